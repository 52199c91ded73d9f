import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  apiJson,
  demo,
  newcomer,
  type Params,
  type Session,
  signIn,
  startServer,
  type TestServer,
} from "./helpers";

// Daisy and Nina on one server, with a gardener, a plant and a message in common: what one of
// them does shows in her own lists, marks and counts, never in the other's.

type Json = Record<string, unknown>;

let server: TestServer;
let daisy: Session;
let nina: Session;

/** Both follow this gardener, both grow this plant, both like this message. */
const gardener = "13";
const plant = "41";
const message = "610";

const call = (session: Session, endpoint: string, params: Params = {}) =>
  apiJson(server, session, endpoint, params);

beforeAll(async () => {
  server = await startServer();
  daisy = await signIn(server, demo);
  nina = await signIn(server, newcomer);
  await call(daisy, "activities/like", { activity_id: message });
  await call(nina, "users/follow", { user_id: gardener });
  await call(nina, "plants/add", { plant_id: plant });
  // a second plant of Daisy's, so that the two have tasks enough in common for every row
  await call(nina, "plants/add", { plant_id: "157" });
  await call(nina, "activities/like", { activity_id: message });
});
afterAll(() => server.close());

/** The ids of every page of a paged list. */
async function allIds(session: Session, endpoint: string, key: string, params: Params): Promise<string[]> {
  const ids: string[] = [];
  for (let page = 1; ; page++) {
    const answer = await call(session, endpoint, { ...params, image_size: "b", page: String(page) });
    ids.push(...((answer[key] as Json[] | undefined) ?? []).map((item) => String(item.id)));
    if (page >= Number(answer.pages ?? 0)) return ids;
  }
}

const openTasks = async (session: Session) =>
  ((await call(session, "todos", { image_size: "b" })).todos as Json[]).map((todo) =>
    String((todo.plantAction as Json).id),
  );

/** What belongs to one gardener: her lists, her marks on the records in common, her counts. */
async function ownView(session: Session) {
  const me = await call(session, "users/show", { user_id: "me", image_size: "b" });
  return {
    counts: [me.numberOfFollowers, me.numberOfFollowing, me.numberOfPlants],
    garden: await allIds(session, "garden/show", "plants", { user_id: "me" }),
    friends: await allIds(session, "users/friends", "users", { user_id: "me" }),
    tasks: await openTasks(session),
    network: await allIds(session, "activities/my-network", "activities", {}),
    ownStream: await allIds(session, "activities/user", "activities", { user_id: "me" }),
    followsGardener: (await call(session, "users/show", { user_id: gardener, image_size: "b" })).iFollow,
    growsPlant: (await call(session, "plants/show", { plant_id: plant, image_size: "b" })).iFollow,
    likesMessage: Boolean(
      Number((await call(session, "activities/show", { activity_id: message, image_size: "b" })).iLiked),
    ),
  };
}

/** An action of `actor` and what it changes of her own view; each leaves the records in common as they were. */
const actions: [string, (actor: Session, watcher: Session) => Promise<void>][] = [
  [
    "unfollows the gardener both follow, then follows again",
    async (actor) => {
      await call(actor, "users/unfollow", { user_id: gardener });
      expect((await ownView(actor)).followsGardener).toBe(false);
      await call(actor, "users/follow", { user_id: gardener });
    },
  ],
  [
    "removes the plant both grow, then adds it again",
    async (actor) => {
      await call(actor, "plants/remove", { plant_id: plant });
      expect((await ownView(actor)).garden).not.toContain(plant);
      await call(actor, "plants/add", { plant_id: plant });
    },
  ],
  [
    "unlikes the message both like, then likes it again",
    async (actor) => {
      await call(actor, "activities/unlike", { activity_id: message });
      expect((await ownView(actor)).likesMessage).toBe(false);
      await call(actor, "activities/like", { activity_id: message });
    },
  ],
  [
    "marks a task both have open as done",
    async (actor, watcher) => {
      const theirs = await openTasks(watcher);
      const task = (await openTasks(actor)).find((id) => theirs.includes(id)) ?? "no task in common";
      await call(actor, "plant-actions/mark-as-done", { plant_action_id: task });
      expect(await openTasks(actor)).not.toContain(task);
    },
  ],
  [
    "removes a task both have open from her to-do list",
    async (actor, watcher) => {
      const theirs = await openTasks(watcher);
      const task = (await openTasks(actor)).find((id) => theirs.includes(id)) ?? "no task in common";
      await call(actor, "plant-actions/remove", { plant_action_id: task });
      expect(await openTasks(actor)).not.toContain(task);
    },
  ],
  [
    "comments on the message both like",
    async (actor) => {
      await call(actor, "activities/comment", { activity_id: message, text: "Mine" });
    },
  ],
  [
    "posts a message",
    async (actor) => {
      const { id } = await apiJson(server, actor, "tweets/publish", { text: "Mine", image: "" }, "POST");
      expect((await ownView(actor)).ownStream[0]).toBe(id);
    },
  ],
];

describe("one gardener's action leaves the other's lists, marks and counts as they were", () => {
  const pairs = [
    ["Nina", () => nina, "Daisy", () => daisy],
    ["Daisy", () => daisy, "Nina", () => nina],
  ] as const;
  const cases = pairs.flatMap(([actorName, actor, watcherName, watcher]) =>
    actions.map(([name, act]) => [actorName, name, watcherName, actor, watcher, act] as const),
  );

  it.each(cases)("%s %s: %s's view is unchanged", async (_actor, _name, _watcher, actor, watcher, act) => {
    const before = await ownView(watcher());
    // what the test is about: each gardener has something of her own in every list it looks at
    expect(before.followsGardener && before.growsPlant && before.likesMessage).toBe(true);
    expect(before.tasks.length).toBeGreaterThan(0);
    await act(actor(), watcher());
    expect(await ownView(watcher())).toEqual(before);
  });
});

describe("a comment on a message in common", () => {
  it("shows its own author to both gardeners, in the order written", async () => {
    await call(daisy, "activities/comment", { activity_id: message, text: "Daisy's" });
    await call(nina, "activities/comment", { activity_id: message, text: "Nina's" });
    for (const viewer of [daisy, nina]) {
      const detail = await call(viewer, "activities/show", { activity_id: message, image_size: "b" });
      const lastTwo = (detail.comments as Json[]).slice(-2);
      expect(
        lastTwo.map((comment) => [comment.message, comment.userName, (comment.user as Json).id]),
      ).toEqual([
        ["Daisy's", "Daisy Fielding", "1"],
        ["Nina's", "Nina Newcomb", "3"],
      ]);
    }
  });
});
