declare module "oauth-sign" {
  /** RFC 5849 HMAC-SHA1 over method, base string URI and parameters; a repeated name carries its values. */
  export function hmacsign(
    httpMethod: string,
    baseUri: string,
    params: Record<string, string | string[]>,
    consumerSecret: string,
    tokenSecret?: string,
  ): string;
}
