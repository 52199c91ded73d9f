import type { BrandDefaults } from "./brandConfig.ts";

// The local test deployment: the reference server on loopback, which serves the API under /api/
// and the authorization endpoint on the same host. Its development credentials are the
// reference server's defaults.
export const config_test: BrandDefaults = {
  domain: "127.0.0.1:8080",
  apiScheme: "http",
  apiBase: "/api/",
  oauthAuthorizeUrl: "http://127.0.0.1:8080/oauth/authorize",
  locale: "en_US",
  consumerKey: "3f8a2c9e41d7b6058e2f1a9c7d4b3e60",
  consumerSecret: "b91e4d2a7c3f8e6015d9a4b2c7e3f8a1",
  host: {
    appId: "example.gardens.local",
    displayName: "MyGarden Test",
    siteName: "MyGarden",
    // Android refuses product flavors whose names start with "test"
    variant: "local",
    description: "MyGarden against the local reference server.",
    contact: "apps@gardens.example",
  },
};
