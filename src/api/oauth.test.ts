import { hmacsign } from "oauth-sign";
import { describe, expect, it } from "vitest";
import {
  baseStringUri,
  formEncode,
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
    oauth_token: "nnch734d00sl2jdk",
    oauth_signature_method: "HMAC-SHA1",
  },
  consumerSecret: "kd94hf93k423kf44",
  tokenSecret: "pfkkdhi9sl3r4s00",
  timestamp: 137131202,
  nonce: "chapoH",
  baseString:
    "GET&http%3A%2F%2Fphotos.example.net%2Fphotos&file%3Dvacation.jpg%26oauth_consumer_key%3Ddpf43f3p2l4k3l03" +
    "%26oauth_nonce%3DchapoH%26oauth_signature_method%3DHMAC-SHA1%26oauth_timestamp%3D137131202" +
    "%26oauth_token%3Dnnch734d00sl2jdk%26size%3Doriginal",
  signature: "MdpQcU8iPSUjWoN/UDMsK2sui9I=",
};

describe("signing", () => {
  it("reproduces the RFC 5849 worked example", () => {
    const v = rfc5849Photos;
    const params: Record<string, string> = { ...v.params };
    signRequest({ ...v, params });
    expect(signatureBaseString(v.method, v.url, params)).toBe(v.baseString);
    expect(params.oauth_signature).toBe(v.signature);
  });

  it("agrees with an independent implementation on awkward values", () => {
    const params: Record<string, string | number | undefined> = {
      text: "Blühende Rosen & 100% *echt* ~ (ja!) 'x'",
      page: 2,
      user_id: undefined,
      oauth_consumer_key: "3f8a2c9e41d7b6058e2f1a9c7d4b3e60",
      oauth_token: "",
      oauth_signature_method: "HMAC-SHA1",
    };
    signRequest({
      method: "post",
      url: "http://127.0.0.1:8080/api/tweets/publish",
      params,
      consumerSecret: "b91e4d2a7c3f8e6015d9a4b2c7e3f8a1",
      tokenSecret: undefined,
      timestamp: 1766480000,
      nonce: "aB3dE9",
    });
    const { oauth_signature, ...rest } = params;
    const asText = Object.fromEntries(
      Object.entries(rest).map(([k, v]) => [k, v === undefined ? "" : String(v)]),
    );
    expect(oauth_signature).toBe(
      hmacsign(
        "POST",
        "http://127.0.0.1:8080/api/tweets/publish",
        asText,
        "b91e4d2a7c3f8e6015d9a4b2c7e3f8a1",
        "",
      ),
    );
  });

  it("gives the same map a fresh timestamp, nonce and signature when signed again", () => {
    const params: Record<string, string> = { page: "1" };
    const input = { method: "GET", url: "http://a.example/x", params, consumerSecret: "c", tokenSecret: "t" };
    signRequest({ ...input, timestamp: 1, nonce: "aaaaaa" });
    const first = params.oauth_signature;
    signRequest({ ...input, timestamp: 2, nonce: "bbbbbb" });
    expect(params.oauth_timestamp).toBe("2");
    expect(params.oauth_nonce).toBe("bbbbbb");
    expect(params.oauth_signature).not.toBe(first);
    expect(Object.keys(params)).toEqual(["page", "oauth_timestamp", "oauth_nonce", "oauth_signature"]);
  });
});

describe("the parts of the base string", () => {
  it.each([
    ["HTTP://Example.COM:80/r%20v/X?id=123", "http://example.com/r%20v/X"],
    ["https://www.example.net:8080/?q=1", "https://www.example.net:8080/"],
    ["https://example.net:443", "https://example.net/"],
  ])("normalises the URL %s", (url, expected) => {
    expect(baseStringUri(url)).toBe(expected);
  });

  it("encodes reserved characters as RFC 5849 3.6 asks", () => {
    expect(percentEncode("a b+c*d~e!f'(g)")).toBe("a%20b%2Bc%2Ad~e%21f%27%28g%29");
    expect(percentEncode("ü")).toBe("%C3%BC");
  });

  it("sorts by encoded name then value and signs unset values as empty", () => {
    expect(normalizeParameters({ b: "2", a: "z", c: null, "a b": "1", oauth_signature: "x" })).toBe(
      "a=z&a%20b=1&b=2&c=",
    );
  });

  it("builds the key from both secrets; no token secret leaves it ending in &", () => {
    expect(signingKey("c s", "t&s")).toBe("c%20s&t%26s");
    expect(signingKey("cs", undefined)).toBe("cs&");
  });
});

describe("the wire form", () => {
  it("keeps the order of insertion, a space as + and unset values empty", () => {
    expect(formEncode({ text: "a b&c", user_id: undefined, page: 3 })).toBe("text=a+b%26c&user_id=&page=3");
  });

  it("draws six letters or digits per nonce", () => {
    const nonces = new Set(Array.from({ length: 50 }, () => makeNonce()));
    for (const nonce of nonces) expect(nonce).toMatch(/^[0-9a-zA-Z]{6}$/);
    expect(nonces.size).toBeGreaterThan(45);
  });
});
