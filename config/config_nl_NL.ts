/*
 * Fixes the nl_NL brand's hosts and app identity; changing appId or displayName here means
 * changing the Gradle flavor and the Xcode build settings too.
 */
import type { BrandDefaults } from "./brandConfig.ts";

export const config_nl_NL: BrandDefaults = {
  domain: "api.tuinen.example",
  apiScheme: "https",
  apiBase: "/",
  oauthAuthorizeUrl: "https://www.tuinen.example/oauth/authorize",
  locale: "nl_NL",
  host: {
    appId: "example.tuinen.app",
    displayName: "MijnTuin",
    siteName: "MijnTuin",
    variant: "nlNL",
    description:
      "Het sociale netwerk voor tuiniers: volg andere tuiniers, deel je tuin en houd je tuintaken bij.",
    contact: "apps@tuinen.example",
  },
};
