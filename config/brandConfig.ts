/** The brands' locales, each a brand of its own: the one list that client, server and build read. */
export const locales = ["nl_NL", "fr_FR", "en_US", "sk_SK"] as const;
export type Locale = (typeof locales)[number];
/** The production brands and the local test deployment. */
export const brandNames = [...locales, "test"] as const;
export type BrandName = (typeof brandNames)[number];
/** A locale's language, "sk" of "sk_SK": the server writes its texts by it. */
export type Language = Locale extends `${infer L}_${string}` ? L : never;

export function languageOf(locale: Locale): Language {
  return locale.slice(0, 2) as Language;
}

/** The brand's fixed settings; one build carries one brand. */
export interface BrandConfig {
  domain: string;
  apiUrl: string;
  oauthAuthorizeUrl: string;
  consumerKey: string;
  consumerSecret: string;
  signatureMethod: "HMAC-SHA1";
  locale: Locale;
  /** The brand's logo in `config/logos`, drawn into the page at build with its lettering outlined. */
  logo: string;
}

/** How the brand's app is known on the phone and in the stores; the identifiers are the deployment's. */
export interface HostIdentity {
  /** The Android application id and the iOS bundle identifier. */
  appId: string;
  /** The name under the app's icon. */
  displayName: string;
  /** The name in the page title. */
  siteName: string;
  /** The Android product flavor and the iOS scheme of the brand. */
  variant: string;
  description: string;
  contact: string;
}

/** What a brand file fixes; the build fills in the rest from settings. */
export interface BrandDefaults {
  domain: string;
  /** Scheme of the API base; the production brands speak https only. */
  apiScheme: "https" | "http";
  /** Path of the API base on `domain`, beginning and ending in "/". */
  apiBase: string;
  oauthAuthorizeUrl: string;
  locale: Locale;
  /** Only the local test deployment carries credentials in source: they match the reference server. */
  consumerKey?: string;
  consumerSecret?: string;
  host: HostIdentity;
}
