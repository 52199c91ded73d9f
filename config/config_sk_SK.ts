import type { BrandDefaults } from "./brandConfig.ts";

export const config_sk_SK: BrandDefaults = {
  domain: "api.zahrady.example",
  apiScheme: "https",
  apiBase: "/",
  oauthAuthorizeUrl: "https://www.zahrady.example/oauth/authorize",
  locale: "sk_SK",
};
