/*
 * Checks how a brand name plus build settings becomes one configuration, and which connection
 * policy follows from it. Settings go in as plain objects, so a case depends on nothing but its
 * own arguments. Refusals are matched by fragments of their messages, so rewording an error in
 * resolveBrand also means changing the patterns here. The policy tests pass a resolved
 * configuration on to contentSecurityPolicy and look for the directive's exact text.
 */
import { describe, expect, it } from "vitest";
import { locales } from "./brandConfig";
import { contentSecurityPolicy } from "./contentSecurityPolicy";
import { type BrandSettings, resolveBrand } from "./resolveBrand";

// the shell's native HTTP sends a GET through the app's own origin
const nativeHttp = "'self' capacitor://localhost";

/**
 * Both values meet the 32 lowercase hex rule, so a case that spreads them in can fail only for its
 * brand, its URLs or a value it overrides.
 */
const credentials = {
  APP_CONSUMER_KEY: "0123456789abcdef0123456789abcdef",
  APP_CONSUMER_SECRET: "fedcba9876543210fedcba9876543210",
};

describe("brand configuration", () => {
  it("gives the test deployment working defaults under /api/ of the API host", () => {
    const test = resolveBrand("test", {});
    expect(test).toMatchObject({
      domain: "127.0.0.1:8080",
      apiUrl: "http://127.0.0.1:8080/api/",
      oauthAuthorizeUrl: "http://127.0.0.1:8080/oauth/authorize",
      signatureMethod: "HMAC-SHA1",
      locale: "en_US",
    });
    expect(test.consumerKey).toMatch(/^[0-9a-f]{32}$/);
    expect(test.consumerSecret).toMatch(/^[0-9a-f]{32}$/);
    // Callers append a path with no separator, which is why brandEndpoints insists on the closing
    // slash.
    expect(`${test.apiUrl}oauth/request_token`).toBe("http://127.0.0.1:8080/api/oauth/request_token");
  });

  it.each(locales)("builds %s on https with its own table and logo", (brand) => {
    const config = resolveBrand(brand, credentials);
    expect(config.apiUrl).toMatch(/^https:\/\/[^/]+\.example\/$/);
    expect(config.oauthAuthorizeUrl).toMatch(/^https:\/\/[^/]+\.example\/oauth\/authorize$/);
    expect(config.locale).toBe(brand);
    expect(config.logo).toBe(`logo_${brand}.svg`);
  });

  it("stops a brand build without its consumer credentials, with a clear message", () => {
    expect(() => resolveBrand("fr_FR", {})).toThrow(/APP_CONSUMER_KEY and APP_CONSUMER_SECRET/);
    // "short" is not empty, so it gets past the presence check and reaches the format check.
    expect(() => resolveBrand("fr_FR", { ...credentials, APP_CONSUMER_SECRET: "short" })).toThrow(
      /32 lowercase/,
    );
    expect(() => resolveBrand("de_DE", credentials)).toThrow(/Unknown BRAND/);
  });

  it("takes the build settings over the brand's values", () => {
    const config = resolveBrand("en_US", { ...credentials, APP_DOMAIN: "api.staging.example" });
    expect(config.apiUrl).toBe("https://api.staging.example/");
    expect(resolveBrand("test", { APP_DOMAIN: "127.0.0.1:9123" })).toMatchObject({
      apiUrl: "http://127.0.0.1:9123/api/",
      oauthAuthorizeUrl: "http://127.0.0.1:9123/oauth/authorize",
    });
    expect(resolveBrand("nl_NL", { ...credentials, APP_API_URL: "https://a.example/v2/" }).apiUrl).toBe(
      "https://a.example/v2/",
    );
  });

  // One http URL is refused unless both hosts are loopback. In the nl_NL row the API is on
  // localhost but the authorization host is not, so the API URL is rejected. Hostnames are
  // compared whole, so 127.0.0.1.example does not count as 127.0.0.1.
  it.each<[string, string, BrandSettings]>([
    ["sk_SK", "an API on a network host", { APP_API_URL: "http://api.zahrady.example/" }],
    ["test", "a network host", { APP_DOMAIN: "192.168.1.20:8080" }],
    [
      "fr_FR",
      "an authorization endpoint on a network host",
      {
        APP_API_URL: "http://127.0.0.1:8080/api/",
        APP_AUTHORIZE_URL: "http://www.jardins.example/oauth/authorize",
      },
    ],
    [
      "nl_NL",
      "a loopback API beside an https authorization host",
      {
        APP_API_URL: "http://localhost:8080/api/",
        APP_AUTHORIZE_URL: "https://www.tuinen.example/oauth/authorize",
      },
    ],
    ["en_US", "a host that only starts like loopback", { APP_API_URL: "http://127.0.0.1.example/" }],
  ])("refuses plain http for %s with %s", (brand, _case, settings) => {
    expect(() => resolveBrand(brand, { ...credentials, ...settings })).toThrow(
      /must use https \(plain http only when the API and the authorization endpoint are both on loopback\)/,
    );
  });

  // The port is not part of the hostname compared, and the IPv6 host keeps its brackets there, as
  // in the loopback set.
  it.each(["127.0.0.1:8080", "localhost:9000", "[::1]:8080"])(
    "lets every brand speak plain http to the reference server at %s, and its policy follows",
    (host) => {
      for (const brand of locales) {
        const config = resolveBrand(brand, {
          ...credentials,
          APP_API_URL: `http://${host}/api/`,
          APP_AUTHORIZE_URL: `http://${host}/oauth/authorize`,
        });
        expect(config).toMatchObject({ apiUrl: `http://${host}/api/`, locale: brand });
        // The API and the authorization endpoint share an origin here. The semicolon right after
        // it proves that it is listed once and that nothing follows it.
        expect(contentSecurityPolicy(config)).toContain(`connect-src ${nativeHttp} http://${host};`);
      }
    },
  );

  it("allows scripts only from the app and connections only to the brand's origins", () => {
    const policy = contentSecurityPolicy(resolveBrand("nl_NL", credentials));
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain(
      `connect-src ${nativeHttp} https://api.tuinen.example https://www.tuinen.example;`,
    );
    expect(contentSecurityPolicy(resolveBrand("test", {}))).toContain(
      `connect-src ${nativeHttp} http://127.0.0.1:8080;`,
    );
  });
});
