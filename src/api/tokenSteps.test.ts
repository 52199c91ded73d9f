/*
 * Runs the request-token, authorize and access-token steps in order against a fake peer that
 * stands in for fetch. The steps pass their results on through the shared TokenState object, so
 * call order matters and the tests read that object as well as the returned outcome. The peer's
 * records of requests and refusals show what was sent and what it turned down.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePeer, type FakePeer, type Scripted } from "../testing/fakePeer";
import { oauthAccessToken, oauthAuthorize, oauthRequestToken, TokenState } from "./client";

// The three token steps against a fake peer that verifies every signature with oauth-sign
// against the secrets it handed out, and refuses as the network's server refuses.

const gardener = { email: "daisy@x.example", password: "pw 1+1", user: { id: "1" } };
let peer: FakePeer;

beforeEach(() => {
  // Keys are deleted in place because the client module works on this same object; a token left
  // over from one test would otherwise carry into the next.
  for (const key of Object.keys(TokenState)) delete TokenState[key as keyof typeof TokenState];
  peer = createFakePeer([gardener]);
  vi.stubGlobal("fetch", peer.fetch);
  // Vitest runs a function returned from beforeEach after the test, so the real fetch comes back
  // even when an assertion fails.
  return () => vi.unstubAllGlobals();
});

describe("the token exchange", () => {
  it("signs in: request token, e-mail and password posted as a form, access token with the verifier", async () => {
    expect(await oauthRequestToken()).toBe("token");
    expect(await oauthAuthorize(gardener.email, gardener.password, true)).toBe("token");
    expect(await oauthAccessToken(true)).toBe("token");
    expect(peer.refusals).toEqual([]);
    expect(peer.sent).toEqual([
      "GET oauth/request_token",
      "POST /oauth/authorize?force_login=1&oauth_token=rt1",
      "GET oauth/access_token",
    ]);
    expect(TokenState).toEqual({
      requestToken: "rt1",
      requestTokenSecret: "rs1",
      verifier: "v2",
      accessToken: "at3",
      accessTokenSecret: "as3",
    });
  });

  it.each(["", "s\n", "a+b/c=%~"])(
    "takes a token secret %j as it stands and signs the next step with it",
    async (secret) => {
      peer.secret = secret;
      expect(await oauthRequestToken()).toBe("token");
      // The line break in "s\n" must survive: a trimmed secret gives another signing key, and the
      // next step's signature would no longer match.
      expect(TokenState.requestTokenSecret).toBe(secret);
      expect(await oauthAccessToken(false)).toBe("token");
      expect(peer.refusals).toEqual([]);
    },
  );

  // For the answer ending in "&x=1", parseVerifierAnswer would take "v9&x=1" as the second value
  // and return undefined because it contains "&". The status 500 row carries a well-formed body,
  // so it shows that the status outweighs the text.
  it.each<[string, Scripted, string, string | undefined]>([
    ["a verifier for the token held", { body: "oauth_token=rt1&oauth_verifier=v9" }, "token", "v9"],
    ["an empty verifier", { body: "oauth_token=rt1&oauth_verifier=" }, "refused", ""],
    ["an unknown token", { body: "Invalid token" }, "refused", undefined],
    ["another text", { body: "oauth_token=rt1&oauth_verifier=v9&x=1" }, "refused", undefined],
    ["an error status", { status: 500, body: "oauth_token=rt1&oauth_verifier=v9" }, "noAnswer", undefined],
  ])("an authorize answer with %s", async (_case, answer, outcome, verifier) => {
    await oauthRequestToken();
    peer.script("/oauth/authorize", answer);
    expect(await oauthAuthorize(gardener.email, gardener.password, false)).toBe(outcome);
    expect(TokenState.verifier).toBe(verifier);
  });

  it("each step gives its request a time-out, so no answer always ends", async () => {
    const signals: unknown[] = [];
    // Replaces the stub from beforeEach but still forwards to the peer, so the later steps get
    // real tokens to work with.
    vi.stubGlobal("fetch", (input: string, init?: RequestInit) => {
      signals.push(init?.signal);
      return peer.fetch(input, init);
    });
    await oauthRequestToken();
    await oauthAuthorize(gardener.email, gardener.password, false);
    await oauthAccessToken(true);
    expect(signals.map((signal) => signal instanceof AbortSignal)).toEqual([true, true, true]);
  });
});
