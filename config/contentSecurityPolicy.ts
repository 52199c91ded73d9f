import type { BrandConfig } from "./brandConfig.ts";

/**
 * On a device the shell's native HTTP takes a GET request through a path on the app's own origin
 * (https://localhost on Android, capacitor://localhost on iOS, which 'self' may not cover).
 */
const nativeHttp = ["'self'", "capacitor://localhost"];

/** The origins, beside the app's own, that the policy names for pictures: the brand's API. */
export function pictureOrigins(config: Pick<BrandConfig, "apiUrl">): string[] {
  return [new URL(config.apiUrl).origin];
}

/** Scripts only from the app itself; connections only to the brand's API and authorization hosts. */
export function contentSecurityPolicy(config: BrandConfig): string {
  const api = new URL(config.apiUrl).origin;
  const connect = [...new Set([...nativeHttp, api, new URL(config.oauthAuthorizeUrl).origin])].join(" ");
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `connect-src ${connect}`,
    // data: for the stylesheet's icons and the preview of a chosen photo
    `img-src 'self' data: https: ${pictureOrigins(config).join(" ")}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}
