/*
 * Fixes the sk_SK brand's hosts and app identity; the variant carries no underscore, unlike the
 * locale, and names the flavor and the scheme letter for letter.
 */
import type { BrandDefaults } from "./brandConfig.ts";

export const config_sk_SK: BrandDefaults = {
  domain: "api.zahrady.example",
  apiScheme: "https",
  apiBase: "/",
  oauthAuthorizeUrl: "https://www.zahrady.example/oauth/authorize",
  locale: "sk_SK",
  host: {
    appId: "example.zahrady.app",
    displayName: "MojaZáhrada",
    siteName: "MojaZáhrada",
    variant: "skSK",
    description:
      "Sociálna sieť pre záhradkárov: sledujte iných záhradkárov, zdieľajte svoju záhradu a jej úlohy.",
    contact: "apps@zahrady.example",
  },
};
