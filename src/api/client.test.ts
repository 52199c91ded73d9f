/*
 * Drives `apiAjax` against a stubbed global `fetch` and checks what goes out and which callback
 * runs. `apiAjax` returns nothing to await, so a test first calls `serve`, then `apiAjax`, and
 * then polls with `settle` until a request or a callback has been recorded. The arrays `received`
 * and `unhandled` and the exported `TokenState` are shared by the tests and emptied before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiAjax, TokenState } from "./client";

const received: unknown[] = [];
const unhandled: unknown[] = [];
/**
 * Kept as one named function because `process.off` removes a listener only when given the same
 * reference that `process.on` got.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);
/** Waits until `ready` holds: signing goes through Web Crypto, whose pace a loaded machine sets. */
const settle = (ready: () => boolean) =>
  vi.waitFor(() => {
    // The throw is what makes `vi.waitFor` try again; a plain return, even of false, would end the
    // wait.
    if (!ready()) throw new Error("not yet");
  });

/**
 * Takes a function, not a ready response: a body can be read only once, and a rejected promise
 * must not exist before someone handles it.
 */
function serve(response: () => Response | Promise<Response>) {
  const calls: { url: string; init?: RequestInit }[] = [];
  vi.stubGlobal("fetch", async (url: string, init?: RequestInit) => {
    // Recorded before `response` runs, so a request that then fails is counted too.
    calls.push({ url, init });
    return response();
  });
  // Still empty when returned; the stub fills this same array as requests go out.
  return calls;
}

beforeEach(() => {
  received.length = 0;
  unhandled.length = 0;
  process.on("unhandledRejection", onUnhandled);
  // The object is an exported constant, so its keys are deleted instead of a new object being
  // assigned.
  for (const key of Object.keys(TokenState)) delete TokenState[key as keyof typeof TokenState];
});

afterEach(() => {
  process.off("unhandledRejection", onUnhandled);
  vi.unstubAllGlobals();
});

describe("signed API requests", () => {
  it("sends the caller's parameters first, then the OAuth ones, an unset token empty", async () => {
    const calls = serve(() => Response.json({ pages: 1 }));
    const params: Record<string, string | number | undefined> = {
      user_id: undefined,
      image_size: "b",
      page: 2,
    };
    apiAjax("activities/user", params, (data) => received.push(data));
    await settle(() => received.length === 1);
    // The OAuth values are copied back before the request is sent, so they are present once the
    // answer has arrived.
    expect(params).toMatchObject({ oauth_token: "", oauth_signature_method: "HMAC-SHA1" });
    const url = new URL(calls[0]?.url ?? "");
    expect(`${url.origin}${url.pathname}`).toBe("http://127.0.0.1:8080/api/activities/user");
    // Insertion order decides this list: the caller's keys are spread first, and `signRequest`
    // adds timestamp and nonce, then the signature last.
    expect([...url.searchParams.keys()]).toEqual([
      "user_id",
      "image_size",
      "page",
      "oauth_consumer_key",
      "oauth_token",
      "oauth_signature_method",
      "oauth_timestamp",
      "oauth_nonce",
      "oauth_signature",
    ]);
    expect(url.search).toContain("user_id=&image_size=b&page=2&");
    // Ten digits mean whole seconds; milliseconds would give thirteen.
    expect(url.searchParams.get("oauth_timestamp")).toMatch(/^\d{10}$/);
    expect(received).toEqual([{ pages: 1 }]);
  });

  it("posts the parameters as a UTF-8 form body with + for a space", async () => {
    const calls = serve(() => Response.json({}));
    apiAjax("tweets/publish", { text: "Rosen blühen auf", image: "a+b/c=" }, () => undefined, "POST");
    await settle(() => calls.length === 1);
    const [call] = calls;
    expect(call?.url).toBe("http://127.0.0.1:8080/api/tweets/publish");
    expect(call?.init?.method).toBe("POST");
    expect(new Headers(call?.init?.headers).get("Content-Type")).toBe(
      "application/x-www-form-urlencoded; charset=UTF-8",
    );
    // The "+" of the base64 text has to go out as %2B, since a bare "+" in a form body reads as a
    // space.
    expect(String(call?.init?.body)).toMatch(
      /^text=Rosen\+bl%C3%BChen\+auf&image=a%2Bb%2Fc%3D&oauth_consumer_key=/,
    );
  });

  // The last column is the status `onFailure` should get: undefined for a 200 whose body does not
  // parse and for a rejected fetch, the number for an error status.
  it.each<[string, () => Response | Promise<Response>, number | undefined]>([
    ["a body that is not JSON", () => new Response("<html>oops</html>", { status: 200 }), undefined],
    ["truncated JSON", () => new Response('{"pages": 3, "activities": [', { status: 200 }), undefined],
    ["an error status", () => Response.json({ error: "Unauthorized" }, { status: 401 }), 401],
    ["a refusal", () => Response.json({ error: "The parameter query is missing." }, { status: 400 }), 400],
    ["no answer", () => Promise.reject(new TypeError("Failed to fetch")), undefined],
  ])(
    "with %s calls the failure back with the status, never the answer, and lets no exception escape",
    async (_case, response, status) => {
      serve(response);
      const failures: (number | undefined)[] = [];
      apiAjax(
        "activities/all",
        { image_size: "b", page: 1 },
        (data) => received.push(data),
        "GET",
        (failed) => failures.push(failed),
      );
      await settle(() => failures.length === 1);
      expect(received).toEqual([]);
      expect(failures).toEqual([status]);
      expect(unhandled).toEqual([]);
    },
  );

  it("gives every request a time-out signal", async () => {
    const calls = serve(() => Response.json({}));
    apiAjax("activities/all", { page: 1 }, () => undefined);
    apiAjax("tweets/publish", { text: "x" }, () => undefined, "POST");
    await settle(() => calls.length === 2);
    // `apiAjax` passes no signal itself, so the one found here is added on the way through `send`.
    expect(calls.map((call) => call.init?.signal instanceof AbortSignal)).toEqual([true, true]);
  });

  it("signs what the map held at the call: two calls with one map in one tick each carry their own nonce", async () => {
    const calls = serve(() => Response.json({}));
    const params: Record<string, string | number | undefined> = { activity_id: 7 };
    // Both calls run before either signature is ready. Each signs its own copy of the map; signing
    // the map itself would let the second nonce replace the first.
    apiAjax("activities/like", params, () => undefined);
    apiAjax("activities/like", params, () => undefined);
    await settle(() => calls.length === 2);
    const sent = calls.map((call) => new URL(call.url).searchParams);
    // Counts the keys because `get` returns just the first match and would hide a repeated nonce.
    expect(sent.map((query) => [...query.keys()].filter((key) => key === "oauth_nonce").length)).toEqual([
      1, 1,
    ]);
    expect(sent[0]?.get("oauth_nonce")).not.toBe(sent[1]?.get("oauth_nonce"));
    expect(sent.map((query) => query.get("activity_id"))).toEqual(["7", "7"]);
    expect(params.oauth_signature).toBeDefined();
  });
});
