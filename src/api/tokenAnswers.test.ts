/*
 * Pins down how strictly the text answers of the token steps are read. The two parsers give a pair
 * or undefined, which the client turns into "refused" or, for a request token, "expiredTimestamp";
 * the two word checks search the whole answer.
 */
import { describe, expect, it } from "vitest";
import { isAuthorizeLock, isAuthorizeRefusal, parseTokenAnswer, parseVerifierAnswer } from "./tokenAnswers";

describe("token answers", () => {
  // Values come back raw: "%20", "+" and a trailing newline are kept. An extra parameter or a
  // leading space makes the whole answer undefined.
  it.each([
    ["oauth_token=abc&oauth_token_secret=def", { token: "abc", secret: "def" }],
    ["oauth_token=abc&oauth_token_secret=", { token: "abc", secret: "" }],
    ["oauth_token=abc&oauth_token_secret=def\n", { token: "abc", secret: "def\n" }],
    ["oauth_token=a%20b&oauth_token_secret=+", { token: "a%20b", secret: "+" }],
    ["oauth_token=abc&oauth_token_secret=def&oauth_callback_confirmed=true", undefined],
    [" oauth_token=abc&oauth_token_secret=def", undefined],
    ["oauth_token=abc", undefined],
    ["Expired timestamp", undefined],
    ["<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>", undefined],
    ["", undefined],
  ])("reads %j", (body, expected) => {
    expect(parseTokenAnswer(body)).toEqual(expected);
  });

  // An empty verifier still parses; `oauthAuthorize` is what turns it into "refused".
  it.each([
    ["oauth_token=rt&oauth_verifier=v1", { token: "rt", verifier: "v1" }],
    ["oauth_token=rt&oauth_verifier=", { token: "rt", verifier: "" }],
    ["oauth_token=rt&oauth_verifier=v&x=1", undefined],
  ])("reads the verifier answer %j", (body, expected) => {
    expect(parseVerifierAnswer(body)).toEqual(expected);
  });

  it("tells refusals by their words anywhere in the answer", () => {
    expect(isAuthorizeRefusal("<p>Invalid token</p>")).toBe(true);
    expect(isAuthorizeRefusal("Error: Invalid username or password.")).toBe(true);
    expect(isAuthorizeRefusal("oauth_token=a&oauth_verifier=b")).toBe(false);
    expect(isAuthorizeLock("Too many attempts, try again later")).toBe(true);
    // A wrong password alone must not read as a lock, which `oauthAuthorize` tests first.
    expect(isAuthorizeLock("Invalid username or password")).toBe(false);
  });
});
