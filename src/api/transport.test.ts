/*
 * Checks that a request ends at its deadline whatever fetch does, first through send and then
 * through apiAjax. A stubbed fetch records what it was given and returns a chosen answer, while
 * faked timers move the 20 seconds forward without waiting. Outcomes are collected in arrays, so a
 * callback that ran twice would show up as a second entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiAjax } from "./client";
import { requestTimeoutMs, send } from "./transport";

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * Stands in for the page's fetch after the app has loaded, as the phone shell's native HTTP does:
 * `answer` decides what comes back; the signal is ignored unless `honoursSignal`.
 */
function installFetch(answer: () => Promise<Response>, honoursSignal = false) {
  const sent: Sent[] = [];
  let reached: () => void = () => undefined;
  // The promise executor runs at once, so `reached` is already the real resolver when the stub is
  // first called.
  const called = new Promise<void>((done) => (reached = done));
  vi.stubGlobal("fetch", (url: string, init: RequestInit) => {
    sent.push({ url, init });
    reached();
    const response = answer();
    if (!honoursSignal) return response;
    return new Promise<Response>((resolve, reject) => {
      // Mimics a browser: the abort rejects the pending fetch with the signal's own reason, which
      // send passes as a TimeoutError.
      init.signal?.addEventListener("abort", () => reject(init.signal?.reason));
      response.then(resolve, reject);
    });
  });
  return { sent, called };
}

const never = (): Promise<Response> => new Promise(() => undefined);

beforeEach(() => {
  // The two timer functions send relies on are the ones faked; promises still settle on their own.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("a request's deadline", () => {
  // In the third row the response itself arrives but text() never finishes, which shows that the
  // deadline covers reading the body too.
  it.each<[string, () => Promise<Response>, boolean]>([
    ["a native POST that ignores its signal", never, false],
    ["a browser fetch that honours it", never, true],
    ["an answer whose body never ends", async () => new Response(new ReadableStream()), false],
  ])("fails %s at 20 s, not before", async (_case, answer, honoursSignal) => {
    const { sent } = installFetch(answer, honoursSignal);
    const outcome: string[] = [];
    send("https://api.tuinen.example/tweets/publish", { method: "POST", body: "text=x" }).then(
      () => outcome.push("answer"),
      (error: DOMException) => outcome.push(error.name),
    );
    // Stops at 19,999 ms, where nothing may have settled; the one further millisecond below
    // reaches 20,000 and fires the timer.
    await vi.advanceTimersByTimeAsync(requestTimeoutMs - 1);
    expect(outcome).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual(["TimeoutError"]);
    expect(sent[0]?.init.signal?.aborted).toBe(true);
  });

  it("lets an answer in time through and then stands down", async () => {
    const { sent } = installFetch(async () => new Response("oauth_token=a&oauth_token_secret=b"));
    const answer = await send("http://127.0.0.1:8080/api/oauth/request_token");
    expect(answer).toEqual({ ok: true, status: 200, body: "oauth_token=a&oauth_token_secret=b" });
    // Goes to 40,000 ms, well past the deadline. Had send not cleared its timer after the answer,
    // the signal would be aborted by now.
    await vi.advanceTimersByTimeAsync(requestTimeoutMs * 2);
    expect(sent[0]?.init.signal?.aborted).toBe(false);
  });
});

describe("the API request path", () => {
  it("goes through the fetch in place when it is sent, and a POST without answer fails at 20 s", async () => {
    const { sent, called } = installFetch(never);
    const outcome: string[] = [];
    apiAjax(
      "tweets/publish",
      { text: "Tulpen" },
      () => outcome.push("answer"),
      "POST",
      () => outcome.push("failed"),
    );
    // send arms its timer before it calls fetch, so once the stub has been reached the clock can
    // be moved without missing the deadline.
    await called;
    // a string body with the form type: the native HTTP of both shells sends it as it stands
    expect(typeof sent[0]?.init.body).toBe("string");
    expect(new Headers(sent[0]?.init.headers).get("Content-Type")).toMatch(
      /^application\/x-www-form-urlencoded/,
    );
    await vi.advanceTimersByTimeAsync(requestTimeoutMs);
    expect(outcome).toEqual(["failed"]);
  });
});
