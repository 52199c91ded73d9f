/*
 * Sends parameters that are malformed, doubled, in the wrong body format or holding control
 * characters, and checks the status and error text of each refusal. One server and one signed-in
 * session serve all tests. Many of them call stored() before and after the request and compare the
 * counts, so a refusal that still wrote something is caught. Requests go through api() where a
 * signed call will do, and through app.inject where the raw URL, body or content type matters.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  api,
  authorize,
  demo,
  HOST,
  type Params,
  requestToken,
  type Session,
  signed,
  signIn,
  startServer,
  type TestServer,
} from "./helpers";

let server: TestServer;
let daisy: Session;

beforeAll(async () => {
  server = await startServer();
  daisy = await signIn(server, demo);
});
afterAll(() => server.close());

/** What a refused request must leave as it was. */
function stored() {
  // pluck() makes get() return the value of the single column instead of a row object, so the
  // counts compare as plain numbers.
  const count = (sql: string) => server.app.store.db.prepare(sql).pluck().get() as number;
  return {
    users: count("SELECT COUNT(*) FROM users"),
    activities: count("SELECT COUNT(*) FROM activities"),
    comments: count("SELECT COUNT(*) FROM comments"),
    authorized: count("SELECT COUNT(*) FROM oauth_tokens WHERE verifier IS NOT NULL"),
  };
}

/**
 * The callers go one past the limit: 2001 for 2000, 1001 for 1000 and 101 for 100.
 */
const long = (n: number) => "a".repeat(n);

// Values close to the right form are refused and not converted: "1e3" is not read as 1000, "41abc"
// not as 41 and "B" not as "b".
describe("a parameter its route does not take is refused with one 400 form", () => {
  it.each<[string, Params, string, ("GET" | "POST")?]>([
    ["garden/show", { user_id: "me", image_size: "b", page: "1e3" }, "The parameter page must be 1 or more."],
    [
      "users/top",
      { image_size: "xl", page: "1" },
      'The parameter image_size must be one of "b", "m", "l", "f".',
    ],
    [
      "plants/show",
      { plant_id: "41", image_size: "B" },
      'The parameter image_size must be one of "b", "m", "l", "f".',
    ],
    [
      "activities/comment",
      { activity_id: "645", text: long(2001) },
      "The parameter text holds at most 2000 characters.",
    ],
    ["activities/comment", { activity_id: "645", text: "" }, "The parameter text is missing."],
    [
      "tweets/publish",
      { text: long(1001), image: "" },
      "The parameter text holds at most 1000 characters.",
      "POST",
    ],
    [
      "plants/search",
      { query: long(101), image_size: "b", page: "1" },
      "The parameter query holds at most 100 characters.",
    ],
    ["plants/show", { plant_id: "41abc", image_size: "l" }, "The parameter plant_id must be a number."],
    ["activities/show", { image_size: "b" }, "The parameter activity_id is missing."],
    ["users/show", { user_id: "you", image_size: "b" }, 'The parameter user_id must be a number or "me".'],
  ])("%s %j", async (endpoint, params, error, method = "GET") => {
    // The request is properly signed, so the 400 comes from the parameter check; the counts must
    // be the same afterwards.
    const before = stored();
    const res = await api(server, daisy, endpoint, params, method);
    expect([res.statusCode, res.json()]).toEqual([400, { error }]);
    expect(stored()).toEqual(before);
  });

  it("is checked after the signature: an unsigned request with a bad value is a 401", async () => {
    // Carries no oauth parameters at all. If the page were checked first, "zero" would give a 400
    // here.
    const res = await server.app.inject({ url: "/api/plants/top?page=zero", headers: { host: HOST } });
    expect(res.statusCode).toBe(401);
  });

  it("refuses a name given twice, in the query or in the query and the form body", async () => {
    const path = "/api/tweets/publish";
    const body = signed(
      server,
      "POST",
      path,
      { text: "twice", image: "" },
      { token: daisy.token, tokenSecret: daisy.secret },
    );
    const before = stored();
    // Built by hand, because a Params object cannot hold a name twice. The body is signed and
    // valid by itself; the second text comes in through the URL.
    const both = await server.app.inject({
      method: "POST",
      url: `${path}?text=once`,
      headers: { host: HOST, "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams(body).toString(),
    });
    // Unsigned, yet expected to give 400 and not 401: a doubled name is refused before the
    // signature is looked at, unlike a bad value.
    const query = await server.app.inject({
      url: `/api/plants/top?page=1&page=2&image_size=b`,
      headers: { host: HOST },
    });
    for (const res of [both, query]) {
      expect(res.statusCode).toBe(400);
      expect(res.json().error).toMatch(/^The parameter (text|page) is given more than once\.$/);
    }
    expect(stored()).toEqual(before);
  });
});

describe("signed routes take a query string or a form body, nothing else", () => {
  const publish = "/api/tweets/publish";
  // Signs correctly, so that the format of the body is the fault under test. Rows call it inside a
  // function because daisy is set only in beforeAll.
  const signedPost = (params: Params) =>
    signed(server, "POST", publish, params, { token: daisy.token, tokenSecret: daisy.secret });

  it.each<[string, string, string, () => string]>([
    [
      "the signed parameters as JSON",
      publish,
      "application/json",
      () => JSON.stringify(signedPost({ text: "hi", image: "" })),
    ],
    [
      "a text that is not text",
      publish,
      "application/json",
      () => JSON.stringify({ ...signedPost({ text: "hi", image: "" }), text: ["hi", "there"] }),
    ],
    [
      "a number",
      publish,
      "application/json",
      () => JSON.stringify({ ...signedPost({ image: "" }), text: 5 }),
    ],
    ["JSON that does not parse", publish, "application/json", () => "{"],
    [
      "plain text",
      publish,
      "text/plain",
      () => new URLSearchParams(signedPost({ text: "hi", image: "" })).toString(),
    ],
    [
      "a multipart form",
      publish,
      "multipart/form-data; boundary=x",
      () => '--x\r\nContent-Disposition: form-data; name="text"\r\n\r\nhi\r\n--x--',
    ],
    ["e-mail and password as JSON", "/oauth/authorize", "application/json", () => JSON.stringify(demo)],
  ])("refuses %s with a 415 JSON error and stores nothing", async (_case, path, type, payload) => {
    // Only the authorize row uses this token, in its URL. It is fetched before the counts are
    // taken, so the request under test is the only one between them.
    const token = (await requestToken(server)).token;
    const before = stored();
    const res = await server.app.inject({
      method: "POST",
      url: path === publish ? path : `${path}?oauth_token=${token}`,
      headers: { host: HOST, "content-type": type },
      payload: payload(),
    });
    expect([res.statusCode, res.json()]).toEqual([
      415,
      { error: "Send the parameters as a query string or a form body." },
    ]);
    expect(stored()).toEqual(before);
  });
});

describe("control characters in a search text, an e-mail, a name or a password", () => {
  // A complete registration with single fields replaced, so the changed field is the only one that
  // can be refused.
  const register = (changes: Partial<Record<"email" | "password" | "firstname" | "lastname", string>>) => ({
    email: "ada@gardeners.example",
    password: "lovelace1",
    firstname: "Ada",
    lastname: "Byron",
    ...changes,
  });

  // The cases reach beyond the codes below 32: U+0085 is a control character above ASCII. They
  // also cover a text that is nothing but a NUL, and a line break at the very end, where trimming
  // would hide it.
  it.each<[string, string, Params]>([
    ["a NUL in a plant search", "plants/search", { query: "rose\u0000", image_size: "b", page: "1" }],
    ["a NUL alone in a gardener search", "users/search", { query: "\u0000", image_size: "b", page: "1" }],
    ["an escape in a search", "plants/search", { query: "a\u001b[31m", image_size: "b", page: "1" }],
    ["the demo address with a NUL after it", "users/register", register({ email: `${demo.email}\u0000` })],
    ["a bell in a first name", "users/register", register({ firstname: "Ada\u0007" })],
    ["a next-line in a last name", "users/register", register({ lastname: "By\u0085ron" })],
    ["a NUL in a password", "users/register", register({ password: "lovelace\u00001" })],
    ["a line break in an e-mail", "users/register", register({ email: "ada@gardeners.example\n" })],
  ])("refuses %s with a 400 and stores nothing", async (_case, endpoint, params) => {
    const before = stored();
    const res = await api(server, daisy, endpoint, params);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(
      /^The parameter (query|email|firstname|lastname|password) holds a control character\.$/,
    );
    expect(stored()).toEqual(before);
  });

  // Both rows are the right credentials plus one NUL; if it were dropped or cut off, the sign-in
  // would succeed.
  it.each([
    ["e-mail", `${demo.email}\u0000`, demo.password],
    ["password", demo.email, `${demo.password}\u0000`],
  ])(
    "refuses a NUL in the %s at the authorize step, and authorizes nothing",
    async (_case, email, password) => {
      const request = await requestToken(server);
      // stored() counts the request tokens that have a verifier, so equal counts show that no
      // token was authorized.
      const before = stored();
      const res = await authorize(server, request.token, email, password);
      expect(res.statusCode).toBe(400);
      expect(res.body).not.toContain("oauth_verifier");
      expect(stored()).toEqual(before);
    },
  );

  it("refuses at the authorize step an address longer than any account's", async () => {
    const request = await requestToken(server);
    // 250 letters and the 18 characters of the domain part with its @ make 268, over the limit of
    // 254.
    const res = await authorize(server, request.token, `${"a".repeat(250)}@gardeners.example`, "x");
    expect([res.statusCode, res.json().error]).toEqual([
      400,
      "The parameter email holds at most 254 characters.",
    ]);
  });

  it("still registers a name with letters from any language", async () => {
    // Letters beyond ASCII and a hyphen must pass, so the control-character check cannot simply
    // refuse everything outside ASCII.
    const res = await api(
      server,
      daisy,
      "users/register",
      register({ firstname: "Zoë", lastname: "Ñúñez-Øst" }),
    );
    expect(res.json()).toHaveProperty("id");
  });
});
