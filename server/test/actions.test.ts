/*
 * Runs the API's writing calls against a started test server and checks each by reading the
 * changed data back through other calls. Two gardeners sign in once and share that server with all
 * the tests but one group, so what a test changes is still there for the next. Some tests undo
 * their change for that reason, and the later registration tests need the account an earlier one
 * creates. The limit on new accounts is tried on a server of its own, whose clock the test moves.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  anonymous,
  api,
  apiJson,
  authorize,
  demo,
  HOST,
  newcomer,
  noToken,
  requestToken,
  type Session,
  signed,
  signIn,
  startServer,
  type TestServer,
} from "./helpers";

/**
 * Answers are read as untyped JSON, so nested lists and objects are cast where a test looks into
 * them.
 */
type Json = Record<string, unknown>;

/**
 * Filled in `beforeAll`, so these three can be used inside tests and helpers but not directly in a
 * `describe` body, which runs earlier.
 */
let server: TestServer;
let daisy: Session;
let nina: Session;

beforeAll(async () => {
  server = await startServer();
  daisy = await signIn(server, demo);
  nina = await signIn(server, newcomer);
});
afterAll(() => server.close());

/**
 * A profile as this session sees it: `iFollow` depends on who asks, and the id "me" stands for the
 * session's own gardener.
 */
const user = (session: Session, id: string) =>
  apiJson(server, session, "users/show", { user_id: id, image_size: "b" });
/**
 * The newest activity comes first, so this must be read right after the action it should show. It
 * is read as Daisy even when Nina acted.
 */
const topOfStream = async () =>
  (
    (await apiJson(server, daisy, "activities/all", { image_size: "b", page: "1" })).activities as Json[]
  )[0] as Json;

describe("following", () => {
  it("follows and unfollows, changing both gardeners' counts, the friends list and iFollow", async () => {
    // The count is compared with its earlier value, so the test does not depend on how many
    // followers the seed gives. Counts arrive as strings, hence `Number`.
    const before = await user(nina, "5");
    await apiJson(server, nina, "users/follow", { user_id: "5" });
    const after = await user(nina, "5");
    expect(after.iFollow).toBe(true);
    expect(Number(after.numberOfFollowers)).toBe(Number(before.numberOfFollowers) + 1);
    // An exact "1", as is the single friend below: both rest on Nina following nobody when the
    // test starts.
    expect((await user(nina, "me")).numberOfFollowing).toBe("1");
    const friends = await apiJson(server, nina, "users/friends", {
      user_id: "me",
      image_size: "b",
      page: "1",
    });
    expect((friends.users as Json[]).map((u) => u.id)).toEqual(["5"]);
    expect(await topOfStream()).toMatchObject({
      activity: "follow",
      message: expect.stringMatching(/^Nina now follows /),
    });

    // Also leaves Nina as she was for the tests that follow.
    await apiJson(server, nina, "users/unfollow", { user_id: "5" });
    expect((await user(nina, "5")).numberOfFollowers).toBe(before.numberOfFollowers);
    // An empty friends list is answered with the page count alone, a number here, and no `users`
    // key.
    expect(
      await apiJson(server, nina, "users/friends", { user_id: "me", image_size: "b", page: "1" }),
    ).toEqual({ pages: 0 });
  });

  it("refuses to follow oneself or nobody", async () => {
    // 3 is Nina's own id, so the gardener exists and the answer is 400; 999 belongs to nobody,
    // which gives 404.
    expect((await api(server, nina, "users/follow", { user_id: "3" })).statusCode).toBe(400);
    expect((await api(server, nina, "users/follow", { user_id: "999" })).statusCode).toBe(404);
  });
});

describe("the garden", () => {
  it("adds and removes a plant, changing its count, the garden list, iFollow and the to-dos", async () => {
    // A function, so that each call asks the server again.
    const plant = () => apiJson(server, nina, "plants/show", { plant_id: "41", image_size: "l" });
    const before = await plant();
    await apiJson(server, nina, "plants/add", { plant_id: "41" });
    const after = await plant();
    expect(after.iFollow).toBe(true);
    expect(Number(after.numberOfFollowers)).toBe(Number(before.numberOfFollowers) + 1);
    const garden = await apiJson(server, nina, "garden/show", { user_id: "me", image_size: "b", page: "1" });
    // The whole list is compared, so Nina's garden has to be empty beforehand, and her to-dos
    // below likewise.
    expect((garden.plants as Json[]).map((p) => p.name)).toEqual(["Lavender"]);
    const todos = (await apiJson(server, nina, "todos", { image_size: "b" })).todos as Json[];
    expect(todos.map((t) => (t.plantAction as Json).name)).toEqual([
      "planting",
      "pruning",
      "taking cuttings",
    ]);
    expect(await topOfStream()).toMatchObject({ activity: "addPlantToGarden", plant: { id: "41" } });

    // Removing the plant takes its to-dos along. Unlike the friends list, an empty to-do list
    // keeps its key.
    await apiJson(server, nina, "plants/remove", { plant_id: "41" });
    expect((await plant()).iFollow).toBe(false);
    expect(await apiJson(server, nina, "todos", { image_size: "b" })).toEqual({ todos: [] });
  });
});

describe("comments and likes", () => {
  it("adds a comment: it is counted and comes last in comments and lastComments", async () => {
    const show = () => apiJson(server, daisy, "activities/show", { activity_id: "600", image_size: "b" });
    const before = await show();
    // The blanks at both ends, the ampersand and the tags must come back exactly as sent, neither
    // trimmed nor escaped.
    await apiJson(server, daisy, "activities/comment", {
      activity_id: "600",
      text: "  Blanks kept & <i>no markup</i>  ",
    });
    const after = await show();
    expect(Number(after.numberOfComments)).toBe(Number(before.numberOfComments) + 1);
    const comments = after.comments as Json[];
    expect(comments.at(-1)).toMatchObject({
      message: "  Blanks kept & <i>no markup</i>  ",
      userName: "Daisy Fielding",
      user: { id: "1" },
    });
    expect((after.lastComments as Json[]).at(-1)?.message).toBe("  Blanks kept & <i>no markup</i>  ");
  });

  it("refuses an empty comment", async () => {
    // `api` gives the whole response, where `apiJson` gives the body, and here the status matters.
    expect(
      (await api(server, daisy, "activities/comment", { activity_id: "600", text: "" })).statusCode,
    ).toBe(400);
  });

  it("likes and unlikes, changing the count", async () => {
    const likes = async () =>
      Number(
        (await apiJson(server, nina, "activities/show", { activity_id: "610", image_size: "b" }))
          .numberOfLikes,
      );
    const before = await likes();
    await apiJson(server, nina, "activities/like", { activity_id: "610" });
    // The second like is deliberate: the count must rise by one only, and a single unlike must
    // bring it back.
    await apiJson(server, nina, "activities/like", { activity_id: "610" });
    expect(await likes()).toBe(before + 1);
    await apiJson(server, nina, "activities/unlike", { activity_id: "610" });
    expect(await likes()).toBe(before);
  });
});

describe("publishing", () => {
  it("puts a text-only message at the top of the stream, without images", async () => {
    await apiJson(server, daisy, "tweets/publish", { text: "Just text", image: "" }, "POST");
    const top = await topOfStream();
    expect(top).toMatchObject({ activity: "postTweet", message: "Just text", userName: "Daisy Fielding" });
    // Checked separately because `toMatchObject` ignores properties it was not asked about.
    expect(top).not.toHaveProperty("images");
  });
});

describe("registration", () => {
  const register = (params: Record<string, string>) => apiJson(server, noToken, "users/register", params);
  // Complete and acceptable as it stands; each refusal below replaces one field of it.
  const valid = { email: "rosa@example.org", password: "hollyhock", firstname: "Rosa", lastname: "Gallica" };

  // Each row spoils one field and names the only field that may be reported. The last name is a
  // single blank, which has to count as empty.
  it.each([
    ["an address taken", { email: demo.email }, "email", /already registered/],
    ["an address without @", { email: "rosa.example.org" }, "email", /not a valid e-mail/],
    ["a password of five characters", { password: "12345" }, "password", /at least 6/],
    ["an empty first name", { firstname: "" }, "firstname", /first name/],
    ["an empty last name", { lastname: " " }, "lastname", /last name/],
  ])("refuses %s with errors by field", async (_case, change, field, text) => {
    const answer = await register({ ...valid, ...change });
    expect(Object.keys(answer.errors as Json)).toEqual([field]);
    expect((answer.errors as Json)[field]).toMatch(text);
  });

  it("creates the account, which can then sign in", async () => {
    // The tests below on the stored hash and on signing in with a fresh token use this account, so
    // they fail if run without this one.
    const answer = await register(valid);
    expect(answer).toEqual({ id: expect.stringMatching(/^[0-9]+$/) });
    const rosa = await signIn(server, valid);
    expect(await user(rosa, "me")).toMatchObject({ id: answer.id, firstname: "Rosa", numberOfPlants: "0" });
    expect((await register(valid)).errors).toEqual({ email: "This e-mail address is already registered." });
  });

  it("works with an anonymous access token too", async () => {
    // Needs an e-mail address of its own, as the one in `valid` is taken by now.
    const answer = await apiJson(server, await anonymous(server), "users/register", {
      ...valid,
      email: "iris@example.org",
    });
    expect(answer).not.toHaveProperty("errors");
  });

  it("stores the password as an scrypt hash, never in the clear", async () => {
    // Goes to the table directly to see what is really stored.
    const row = server.app.store.db
      .prepare("SELECT password_hash FROM users WHERE email = ?")
      .get(valid.email) as {
      password_hash: string;
    };
    expect(row.password_hash).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(row.password_hash).not.toContain(valid.password);
  });

  // A separate server keeps the used-up allowance and the moved clock away from the other tests.
  describe("from one client address", () => {
    let own: TestServer;
    beforeAll(async () => {
      own = await startServer();
    });
    afterAll(() => own.close());

    // Signs and sends the request by hand so that `remoteAddress` can be set; the limit is counted
    // by that address.
    const from = async (address: string, email: string) => {
      const path = "/api/users/register";
      const params = new URLSearchParams(signed(own, "GET", path, { ...valid, email }));
      const answer = await own.app.inject({
        url: `${path}?${params}`,
        headers: { host: HOST },
        remoteAddress: address,
      });
      return answer.json() as { id?: string; errors?: Record<string, string> };
    };
    // All 30 are started before any is awaited, so a limit that counted only finished accounts
    // would let too many through. The index makes each e-mail different, so none is refused as
    // already registered.
    const burst = (address: string, tag: string) =>
      Promise.all(Array.from({ length: 30 }, (_, i) => from(address, `${tag}${i}@example.org`)));

    it("makes five accounts an hour, 30 sent at once too, and leaves other addresses alone", async () => {
      const answers = await burst("203.0.113.7", "a");
      expect(answers.filter((answer) => answer.id).length).toBe(5);
      // The set folds the 25 refusals into one entry, which proves they all carry the same text.
      expect(new Set(answers.filter((answer) => !answer.id).map((answer) => answer.errors?.email))).toEqual(
        new Set(["Too many new accounts from this network: try again in an hour."]),
      );
      expect((await from("198.51.100.9", "other@example.org")).id).toBeDefined();
      // The clock counts milliseconds. At 59 minutes the address is still refused; two more make
      // 61, past the hour, and it may register again.
      own.clock.now += 59 * 60_000;
      expect((await from("203.0.113.7", "early@example.org")).id).toBeUndefined();
      own.clock.now += 2 * 60_000;
      expect((await from("203.0.113.7", "later@example.org")).id).toBeDefined();
    });
  });

  it("lets a new account sign in with a fresh request token and force_login", async () => {
    const request = await requestToken(server);
    // The verifier in the answer shows that the sign-in was accepted.
    expect((await authorize(server, request.token, valid.email, valid.password)).body).toMatch(
      /&oauth_verifier=/,
    );
  });
});
