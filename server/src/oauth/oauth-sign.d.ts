/**
 * Tells the compiler the shape of `hmacsign`; nothing here runs, so the compiler cannot notice a
 * mismatch with the package.
 */
declare module "oauth-sign" {
  export function hmacsign(
    httpMethod: string,
    baseUri: string,
    params: Record<string, string | string[]>,
    consumerSecret: string,
    tokenSecret?: string,
  ): string;
}
