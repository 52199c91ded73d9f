/*
 * Compares the server's OAuth signatures with those of the oauth-sign library, then checks the URI
 * that goes into the signed text. Each signature case has the library sign a set of pairs, expects
 * the same result from the server's code, and verifies it with the right token secret and with a
 * wrong one.
 */
import { hmacsign } from "oauth-sign";
import { describe, expect, it } from "vitest";
import type { Params } from "../src/http/params";
import { baseStringUri, signatureMatches, signatureOf } from "../src/oauth/signature";

const uri = "http://gardeners.example:8080/api/users/search";
const oauth = {
  oauth_consumer_key: "key",
  oauth_token: "token",
  oauth_signature_method: "HMAC-SHA1",
  oauth_timestamp: "1778752800",
  oauth_nonce: "4f2a",
};
/**
 * An object without a prototype, so that no inherited name such as toString can pass for a
 * parameter.
 */
const params = (pairs: Record<string, string>): Params => Object.assign(Object.create(null), pairs);

describe("the signature", () => {
  // Encoding changes the order of names: "a=" sorts after "a-b" as it stands, but before it as
  // "a%3D", because % comes before the hyphen.
  it.each([
    ["a page of a list", "GET", { image_size: "b", page: "1", ...oauth }, "secret", "token secret"],
    [
      "texts with the reserved five, blanks, plus signs and characters beyond ASCII",
      "GET",
      { query: "Tom's (big) rose! *50%* a+b c&d=e ~-._ é 🌹", ...oauth },
      "secret",
      "t",
    ],
    [
      "names that sort apart only once encoded",
      "POST",
      { a: "1", "a-b": "2", a_b: "3", A: "4", "a b": "5", ä: "6", "a=": "7", ...oauth },
      "s",
      "t",
    ],
    ["empty values and no token secret", "GET", { empty: "", ...oauth, oauth_token: "" }, "secret", ""],
    ["secrets with reserved characters", "GET", { page: "2", ...oauth }, "c&s! é", "t (1)*"],
  ])("of %s is the one oauth-sign makes", (_case, method, pairs, consumerSecret, tokenSecret) => {
    const expected = hmacsign(method, uri, pairs, consumerSecret, tokenSecret);
    // The signature is among the parameters handed over, so signatureOf has to leave it out to
    // arrive at the same value.
    const signed = params({ ...pairs, oauth_signature: expected });
    expect(signatureOf(method, uri, signed, consumerSecret, tokenSecret)).toBe(expected);
    expect(signatureMatches(method, uri, signed, consumerSecret, tokenSecret)).toBe(true);
    expect(signatureMatches(method, uri, signed, consumerSecret, `${tokenSecret}x`)).toBe(false);
  });
});

describe("the base string URI", () => {
  // A port is dropped only where it is the default of its own scheme: 80 goes with http but stays
  // with https, and 443 the other way round. Scheme and host become lower case, and an empty path
  // becomes a slash.
  it.each([
    ["http", "Gardens.Example:80", "/api/x", "http://gardens.example/api/x"],
    ["https", "gardens.example:443", "/api/x", "https://gardens.example/api/x"],
    ["HTTP", "gardens.example:8080", "", "http://gardens.example:8080/"],
    ["http", "gardens.example:443", "/a", "http://gardens.example:443/a"],
    ["https", "gardens.example:80", "/a", "https://gardens.example:80/a"],
    ["http", "gardens.example:8080", "/a", "http://gardens.example:8080/a"],
  ])("of %s://%s%s is %s", (protocol, host, path, expected) => {
    expect(baseStringUri(protocol, host, path)).toBe(expected);
  });
});
