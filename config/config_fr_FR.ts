import type { BrandDefaults } from "./brandConfig.ts";

export const config_fr_FR: BrandDefaults = {
  domain: "api.jardins.example",
  apiScheme: "https",
  apiBase: "/",
  oauthAuthorizeUrl: "https://www.jardins.example/oauth/authorize",
  locale: "fr_FR",
};
