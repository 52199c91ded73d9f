/*
 * Checks the signing code against two independent sources: worked examples from RFC 5849 and the
 * oauth-sign package. Cases that repeat a parameter name go through `ourSignature`, which takes
 * pairs, while `signRequest` is tested with maps that it changes in place. Further groups pin down
 * the parts of the base string, the form encoding and the nonce. Timestamps and nonces are fixed
 * wherever a signature is compared, since either one alters the result.
 */
import { hmacsign } from "oauth-sign";
import { describe, expect, it, vi } from "vitest";
import {
  baseStringUri,
  formEncode,
  hmacSha1Signature,
  makeNonce,
  normalizeParameters,
  percentEncode,
  signatureBaseString,
  signingKey,
  signRequest,
} from "./oauth";

// RFC 5849 section 1.2: the photo request signed with HMAC-SHA1.
const rfc5849Photos = {
  method: "GET",
  url: "http://photos.example.net/photos",
  params: {
    file: "vacation.jpg",
    size: "original",
    oauth_consumer_key: "dpf43f3p2l4k3l03",
    oauth_token: "nnpp935s01sl7vtp",
    oauth_signature_method: "HMAC-SHA1",
  },
  consumerSecret: "kd24iq12o263ja94",
  tokenSecret: "pfsferu6ol9j7j98",
  timestamp: 137131202,
  nonce: "chapoH",
  baseString:
    "GET&http%3A%2F%2Fphotos.example.net%2Fphotos&file%3Dvacation.jpg%26oauth_consumer_key%3Ddpf43f3p2l4k3l03" +
    "%26oauth_nonce%3DchapoH%26oauth_signature_method%3DHMAC-SHA1%26oauth_timestamp%3D137131202" +
    "%26oauth_token%3Dnnpp935s01sl7vtp%26size%3Doriginal",
  signature: "MdpQcU8iPSUjWoN/UDMsK2sui9I=",
};

// RFC 5849 section 3.4.1.1: the base string of the example request (its body "c2&a3=2+q" and
// its query included). The section gives no secrets, so its signature is checked against
// oauth-sign with secrets of our own.
const rfc5849BaseString = {
  method: "POST",
  url: "http://example.com/request",
  pairs: [
    ["b5", "=%3D"],
    ["a3", "a"],
    ["c@", ""],
    ["a2", "r b"],
    ["oauth_consumer_key", "9djdj82h48djs9d2"],
    ["oauth_token", "kkg2d1bg8f75shh5"],
    ["oauth_signature_method", "HMAC-SHA1"],
    ["oauth_timestamp", "137131201"],
    ["oauth_nonce", "7d8f3e4a"],
    ["c2", ""],
    ["a3", "2 q"],
  ] as [string, string][],
  baseString:
    "POST&http%3A%2F%2Fexample.com%2Frequest&a2%3Dr%2520b%26a3%3D2%2520q%26a3%3Da%26b5%3D%253D%25253D" +
    "%26c%2540%3D%26c2%3D%26oauth_consumer_key%3D9djdj82h48djs9d2%26oauth_nonce%3D7d8f3e4a" +
    "%26oauth_signature_method%3DHMAC-SHA1%26oauth_timestamp%3D137131201%26oauth_token%3Dkkg2d1bg8f75shh5",
};

/** Pairs as oauth-sign takes them: a repeated name carries the list of its values. */
function asObject(pairs: [string, string][]): Record<string, string | string[]> {
  // Collects repeats in order of arrival: a=z, a=b and an empty a end as ["z", "b", ""].
  const object: Record<string, string | string[]> = {};
  for (const [name, value] of pairs) {
    // Compared with undefined below, not tested for truth, so that an empty first value still
    // counts as present.
    const known = object[name];
    object[name] = known === undefined ? value : [...(Array.isArray(known) ? known : [known]), value];
  }
  return object;
}

/**
 * Joins the same steps as `signRequest` but accepts pairs, because a `Params` map cannot hold one
 * name twice.
 */
async function ourSignature(
  method: string,
  url: string,
  pairs: [string, string][],
  secret: string,
  token: string,
) {
  return hmacSha1Signature(signatureBaseString(method, url, pairs), signingKey(secret, token));
}

describe("signing", () => {
  it("reproduces the RFC 5849 photo example (section 1.2), base string and signature", async () => {
    const v = rfc5849Photos;
    // A copy, since `signRequest` writes timestamp, nonce and signature into the map and would
    // otherwise alter the shared fixture.
    const params: Record<string, string> = { ...v.params };
    // `params` has to follow the spread; placed before it, the fixture's own map would win and be
    // changed.
    await signRequest({ ...v, params });
    // Works after signing because the timestamp and nonce are now in the map and `oauth_signature`
    // is left out of the base string.
    expect(signatureBaseString(v.method, v.url, params)).toBe(v.baseString);
    expect(params.oauth_signature).toBe(v.signature);
  });

  it("reproduces the base string of the RFC 5849 section 3.4.1.1 example", async () => {
    const v = rfc5849BaseString;
    // Sorting compares the encoded text: "c@" becomes "c%40" and comes before "c2", and of the two
    // a3 values "2%20q" comes before "a".
    expect(signatureBaseString(v.method, v.url, v.pairs)).toBe(v.baseString);
    // The cast only satisfies the declared type of `hmacsign`; at run time `a3` carries a list of
    // two values.
    expect(await ourSignature(v.method, v.url, v.pairs, "j49sk3j29djd", "dh893hdasih9")).toBe(
      hmacsign(v.method, v.url, asObject(v.pairs) as Record<string, string>, "j49sk3j29djd", "dh893hdasih9"),
    );
  });

  // Contains "+", "/" and "=", the base64 characters that need escaping in a signature.
  const photo = "/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//+/+/8=";
  // The last case covers ! ' ( ) and *, which `encodeURIComponent` leaves alone and
  // `percentEncode` has to escape itself.
  it.each<[string, [string, string][]]>([
    ["a space", [["text", "tulips and roses"]]],
    ["a plus", [["text", "1+1"]]],
    ["a tilde and a star", [["text", "~*~"]]],
    ["non-ASCII UTF-8", [["text", "Blühende Rosen, záhrada, 🌷"]]],
    ["an empty value", [["user_id", ""]]],
    [
      "duplicate names, sorted by value",
      [
        ["a", "z"],
        ["a", "b"],
        ["a", ""],
      ],
    ],
    [
      "a base64 photo body",
      [
        ["text", "x"],
        ["image", photo],
      ],
    ],
    ["reserved characters", [["q", "it's 100% (really) *fine*! &=?/"]]],
  ])("agrees with oauth-sign on %s", async (_case, callerPairs) => {
    const pairs: [string, string][] = [
      ...callerPairs,
      ["oauth_consumer_key", "3f8a2c9e41d7b6058e2f1a9c7d4b3e60"],
      ["oauth_token", "token"],
      ["oauth_signature_method", "HMAC-SHA1"],
      ["oauth_timestamp", "1766480000"],
      ["oauth_nonce", "aB3dE9"],
    ];
    const url = "http://127.0.0.1:8080/api/tweets/publish";
    // Both secrets contain characters that need care in encoding, so the comparison covers
    // `signingKey` as well as the parameters.
    expect(await ourSignature("POST", url, pairs, "c+s/cret=", "t~ken s")).toBe(
      hmacsign("POST", url, asObject(pairs) as Record<string, string>, "c+s/cret=", "t~ken s"),
    );
  });

  it("signs a value that is not set as the empty value and a number as its decimal text", async () => {
    const params: Record<string, string | number | undefined> = { user_id: undefined, page: 2 };
    const input = { method: "GET", url: "http://a.example/x", consumerSecret: "c", tokenSecret: undefined };
    await signRequest({ ...input, params, timestamp: 1, nonce: "aaaaaa" });
    const twin: Record<string, string> = { user_id: "", page: "2" };
    // Same timestamp and nonce as above, so the signatures can differ only if undefined or the
    // number 2 were signed unlike "" and "2".
    await signRequest({ ...input, params: twin, timestamp: 1, nonce: "aaaaaa" });
    expect(params.oauth_signature).toBe(twin.oauth_signature);
  });

  it("gives the same map a fresh timestamp, nonce and signature when signed again", async () => {
    const params: Record<string, string> = { page: "1" };
    const input = { method: "GET", url: "http://a.example/x", params, consumerSecret: "c", tokenSecret: "t" };
    await signRequest({ ...input, timestamp: 1, nonce: "aaaaaa" });
    const first = params.oauth_signature;
    await signRequest({ ...input, timestamp: 2, nonce: "bbbbbb" });
    expect(params.oauth_timestamp).toBe("2");
    expect(params.oauth_nonce).toBe("bbbbbb");
    expect(params.oauth_signature).not.toBe(first);
    // Signing again replaces the three OAuth values instead of adding more keys, so the map can be
    // reused for further requests.
    expect(Object.keys(params)).toEqual(["page", "oauth_timestamp", "oauth_nonce", "oauth_signature"]);
  });
});

describe("the parts of the base string", () => {
  // A port is dropped only when it is the default of its own scheme, so 443 stays with http and 80
  // stays with https. The path keeps its case and its %20, while scheme and host are lowered.
  it.each([
    ["HTTP://Example.COM:8080/r%20v/X?id=123", "http://example.com:8080/r%20v/X"],
    ["https://www.example.net/a/?q=1#top", "https://www.example.net/a/"],
    ["http://example.com:443/a", "http://example.com:443/a"],
    ["https://example.com:80/a", "https://example.com:80/a"],
  ])("keeps a port that is not the default and drops query and fragment: %s", (url, expected) => {
    expect(baseStringUri(url)).toBe(expected);
  });

  it.each([
    ["HTTP://Example.COM:80/r%20v", "http://example.com/r%20v"],
    ["https://example.com:443/a?b=c", "https://example.com/a"],
    ["http://example.com:80", "http://example.com/"],
  ])("drops the default port and reads an empty path as /: %s", (url, expected) => {
    expect(baseStringUri(url)).toBe(expected);
  });

  it("encodes reserved characters as RFC 5849 3.6 asks", () => {
    // "~" is unreserved and stays, and a space becomes %20, not the "+" that `formEncode` writes.
    expect(percentEncode("a b+c*d~e!f'(g)")).toBe("a%20b%2Bc%2Ad~e%21f%27%28g%29");
    expect(percentEncode("ü")).toBe("%C3%BC");
  });

  it("sorts by encoded name then value and signs unset values as empty", () => {
    // "a" sorts before "a%20b" because it is a prefix of it; the null value stays as "c=", and
    // `oauth_signature` is left out.
    expect(normalizeParameters({ b: "2", a: "z", c: null, "a b": "1", oauth_signature: "x" })).toBe(
      "a=z&a%20b=1&b=2&c=",
    );
  });

  it("builds the key from both secrets; no token secret leaves it ending in &", () => {
    // An "&" inside a secret turns into %26, so the joining "&" is the only bare one in the key.
    expect(signingKey("c s", "t&s")).toBe("c%20s&t%26s");
    expect(signingKey("cs", undefined)).toBe("cs&");
  });
});

describe("the wire form", () => {
  it("keeps the order of insertion, a space as + and unset values empty", () => {
    // The signature's sorting does not apply here: `user_id` stays second although it would sort
    // last.
    expect(formEncode({ text: "a b&c", user_id: undefined, page: 3 })).toBe("text=a+b%26c&user_id=&page=3");
  });

  it("draws the nonce from the secure generator, drawing again the bytes that would favour a letter", () => {
    // With 62 characters, bytes below 248 (4 × 62) are used, so 255 and 248 are skipped. The
    // others give 0 → "0", 61 → "Z", 62 → "0", 247 → "Z", 10 → "a" and 35 → "z". The nonce is then
    // full, and 36 to 39 go unused.
    const bytes = [255, 0, 61, 62, 248, 247, 10, 35, 36, 37, 38, 39];
    // The list must fit the 12-byte buffer of `makeNonce` and yield six usable bytes: the mock
    // repeats the same bytes on each draw, so with none usable the loop would never end.
    const draw = vi.spyOn(crypto, "getRandomValues").mockImplementation((array) => {
      (array as Uint8Array).set(bytes);
      return array;
    });
    expect(makeNonce()).toBe("0Z0Zaz");
    // Gives the real generator back, which the next test needs for its differing nonces.
    draw.mockRestore();
  });

  it("draws six letters or digits per nonce", () => {
    const nonces = new Set(Array.from({ length: 50 }, () => makeNonce()));
    for (const nonce of nonces) expect(nonce).toMatch(/^[0-9a-zA-Z]{6}$/);
    // Leaves room for a chance repeat, though with 62^6 possible nonces, about 57 billion, one
    // among 50 is very unlikely.
    expect(nonces.size).toBeGreaterThan(45);
  });
});
