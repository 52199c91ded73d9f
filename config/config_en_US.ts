/*
 * Fixes the en_US brand's hosts and app identity as plain data; the API scheme and path stay apart
 * from the domain, and no credentials are set here.
 */
import type { BrandDefaults } from "./brandConfig.ts";

export const config_en_US: BrandDefaults = {
  domain: "api.gardens.example",
  apiScheme: "https",
  apiBase: "/",
  oauthAuthorizeUrl: "https://www.gardens.example/oauth/authorize",
  locale: "en_US",
  host: {
    appId: "example.gardens.app",
    displayName: "MyGarden",
    siteName: "MyGarden",
    variant: "enUS",
    description:
      "The social network for gardeners: follow other gardeners, share your garden and keep up with its tasks.",
    contact: "apps@gardens.example",
  },
};
