/*
 * Fixes the fr_FR brand's hosts and app identity; the variant has to match a Gradle flavor and an
 * Xcode scheme, which the native project tests compare with it.
 */
import type { BrandDefaults } from "./brandConfig.ts";

export const config_fr_FR: BrandDefaults = {
  domain: "api.jardins.example",
  apiScheme: "https",
  apiBase: "/",
  oauthAuthorizeUrl: "https://www.jardins.example/oauth/authorize",
  locale: "fr_FR",
  host: {
    appId: "example.jardins.app",
    displayName: "MonJardin",
    siteName: "MonJardin",
    variant: "frFR",
    description:
      "Le réseau social des jardiniers : suivez d'autres jardiniers, partagez votre jardin et ses tâches.",
    contact: "apps@jardins.example",
  },
};
