import type { BrandDefaults } from "./brandConfig.ts";

export const config_en_US: BrandDefaults = {
  domain: "api.gardens.example",
  apiScheme: "https",
  apiBase: "/",
  oauthAuthorizeUrl: "https://www.gardens.example/oauth/authorize",
  locale: "en_US",
};
