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

/** The brand's configuration as one build carries it; throws with a clear message when incomplete. */
export function resolveBrand(brand: string, settings: BrandSettings): BrandConfig {
  if (!isBrandName(brand)) {
    throw new Error(`Unknown BRAND "${brand}": choose one of ${brandNames.join(", ")}.`);
  }
  const base = defaults[brand];
  const domain = settings.APP_DOMAIN || base.domain;
  const apiUrl = settings.APP_API_URL || `${base.apiScheme}://${domain}${base.apiBase}`;
  const oauthAuthorizeUrl =
    settings.APP_AUTHORIZE_URL ||
    (settings.APP_DOMAIN && brand === "test" ? `http://${domain}/oauth/authorize` : base.oauthAuthorizeUrl);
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
  if (!apiUrl.endsWith("/")) throw new Error(`The API URL must end in "/": ${apiUrl}`);
  for (const url of [apiUrl, oauthAuthorizeUrl]) {
    const { protocol, hostname } = new URL(url);
    const loopback = hostname === "127.0.0.1" || hostname === "localhost" || hostname === "[::1]";
    if (protocol !== "https:" && !(brand === "test" && loopback)) {
      throw new Error(`The ${brand} build sends passwords and signed requests: ${url} must use https.`);
    }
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
