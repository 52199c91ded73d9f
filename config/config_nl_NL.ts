import type { BrandDefaults } from "./brandConfig.ts";

export const config_nl_NL: BrandDefaults = {
  domain: "api.tuinen.example",
  apiScheme: "https",
  apiBase: "/",
  oauthAuthorizeUrl: "https://www.tuinen.example/oauth/authorize",
  locale: "nl_NL",
};
