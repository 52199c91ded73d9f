import type { BrandConfig, BrandDefaults, BrandName } from "./brandConfig.ts";
import { brandNames } from "./brandConfig.ts";
import { config_en_US } from "./config_en_US.ts";
import { config_fr_FR } from "./config_fr_FR.ts";
import { config_nl_NL } from "./config_nl_NL.ts";
import { config_sk_SK } from "./config_sk_SK.ts";
import { config_test } from "./config_test.ts";

const defaults: Record<BrandName, BrandDefaults> = {
  nl_NL: config_nl_NL,
  fr_FR: config_fr_FR,
  en_US: config_en_US,
  sk_SK: config_sk_SK,
  test: config_test,
};

/** The build-time settings that may override a brand's values. */
export interface BrandSettings {
  APP_DOMAIN?: string;
  APP_API_URL?: string;
  APP_AUTHORIZE_URL?: string;
  APP_CONSUMER_KEY?: string;
  APP_CONSUMER_SECRET?: string;
}

const hex32 = /^[0-9a-f]{32}$/;

export function isBrandName(name: string): name is BrandName {
  return (brandNames as readonly string[]).includes(name);
}

/** The brand's own file; throws on a name that is not a brand. */
export function brandFile(brand: string): BrandDefaults {
  if (!isBrandName(brand)) {
    throw new Error(`Unknown BRAND "${brand}": choose one of ${brandNames.join(", ")}.`);
  }
  return defaults[brand];
}

const loopbackHosts = new Set(["127.0.0.1", "[::1]", "localhost"]);

export function isLoopbackUrl(url: string): boolean {
  return loopbackHosts.has(new URL(url).hostname);
}

export interface BrandEndpoints {
  domain: string;
  apiUrl: string;
  oauthAuthorizeUrl: string;
  /** Both hosts are this machine's: plain http is allowed, to them only. */
  loopback: boolean;
}

/**
 * Where the brand's build talks to. Plain http only when the API and the authorization endpoint
 * are both on loopback, whatever the brand: the password is posted there.
 */
export function brandEndpoints(brand: string, settings: BrandSettings): BrandEndpoints {
  const base = brandFile(brand);
  const domain = settings.APP_DOMAIN || base.domain;
  const apiUrl = settings.APP_API_URL || `${base.apiScheme}://${domain}${base.apiBase}`;
  const oauthAuthorizeUrl =
    settings.APP_AUTHORIZE_URL ||
    (settings.APP_DOMAIN && brand === "test" ? `http://${domain}/oauth/authorize` : base.oauthAuthorizeUrl);
  if (!apiUrl.endsWith("/")) throw new Error(`The API URL must end in "/": ${apiUrl}`);
  const loopback = isLoopbackUrl(apiUrl) && isLoopbackUrl(oauthAuthorizeUrl);
  for (const url of [apiUrl, oauthAuthorizeUrl]) {
    if (new URL(url).protocol !== "https:" && !loopback) {
      throw new Error(
        `The ${brand} build sends passwords and signed requests: ${url} must use https ` +
          "(plain http only when the API and the authorization endpoint are both on loopback).",
      );
    }
  }
  return { domain, apiUrl, oauthAuthorizeUrl, loopback };
}

/** The brand's configuration as one build carries it; throws with a clear message when incomplete. */
export function resolveBrand(brand: string, settings: BrandSettings): BrandConfig {
  const base = brandFile(brand);
  const { domain, apiUrl, oauthAuthorizeUrl } = brandEndpoints(brand, settings);
  const consumerKey = settings.APP_CONSUMER_KEY || base.consumerKey;
  const consumerSecret = settings.APP_CONSUMER_SECRET || base.consumerSecret;
  if (!consumerKey || !consumerSecret) {
    throw new Error(
      `The ${brand} build needs its OAuth consumer credentials: set APP_CONSUMER_KEY and APP_CONSUMER_SECRET.`,
    );
  }
  if (!hex32.test(consumerKey) || !hex32.test(consumerSecret)) {
    throw new Error("APP_CONSUMER_KEY and APP_CONSUMER_SECRET must be 32 lowercase hexadecimal characters.");
  }
  return {
    domain,
    apiUrl,
    oauthAuthorizeUrl,
    consumerKey,
    consumerSecret,
    signatureMethod: "HMAC-SHA1",
    locale: base.locale,
    logo: `logo_${base.locale}.svg`,
  };
}
