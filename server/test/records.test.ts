/*
 * Reads the JSON endpoints of a test server and holds the answers to the wire records: which keys
 * are there, and in what form ids, counts, dates and picture addresses are written. The expect
 * helpers build on one another, from picture to user to activity to page, and a table of endpoints
 * runs answers through them. The later groups check paging, the stream, and what one gardener sees
 * of another. Expected ids and totals rest on the data the server starts with, and all tests share
 * that server, so likes given in one test remain for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Activity, ActivityType, User } from "../../wire/records";
import { api, apiJson, demo, newcomer, type Session, signIn, startServer, type TestServer } from "./helpers";

/**
 * Values are unknown on purpose: each has to be checked or cast where it is used.
 */
type Json = Record<string, unknown>;

let server: TestServer;
let daisy: Session;
/**
 * Nina has no plants, follows nobody and has no activities, which makes her the viewer for the
 * empty lists. Daisy is the one with full lists.
 */
let nina: Session;

beforeAll(async () => {
  server = await startServer();
  daisy = await signIn(server, demo);
  nina = await signIn(server, newcomer);
});
afterAll(() => server.close());

/**
 * Ids and counts travel as strings, so a real JSON number fails this check.
 */
const digits = /^[0-9]+$/;
/**
 * Either whole or with exactly two decimals: "12" and "12.50" pass, "12.5" does not.
 */
const gardenSize = /^[0-9]+(\.[0-9]{2})?$/;
const moment = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * The satisfies clause makes the type checker reject a key that the User record does not have.
 */
const shortUserKeys = [
  "id",
  "username",
  "firstname",
  "lastname",
  "city",
  "country",
  "sex",
  "gardenSize",
  "numberOfFollowers",
  "numberOfFollowing",
  "numberOfPlants",
  "photo",
] satisfies (keyof User)[];
const fullUserKeys = [...shortUserKeys, "address", "biography", "email", "work"] satisfies (keyof User)[];

/** A picture of this server in the size asked for; the default gardener pictures have no size. */
function expectPicture(url: unknown, size: string) {
  // For size "b" this takes "rose_b.jpg" and "nophotoMale.png" but not "rose_m.jpg", so a picture
  // in the wrong size is noticed.
  expect(url).toMatch(
    new RegExp(`^http://127\\.0\\.0\\.1:8080/media/(.+_${size}\\.(jpg|png)|nophoto(Male|Female)\\.png)$`),
  );
}

/**
 * Further keys such as latlng or iFollow are allowed, since arrayContaining asks just for the
 * listed ones. The short form therefore needs its own check that the biography is left out.
 */
function expectUser(user: Json, size: string, form: "short" | "full") {
  expect(Object.keys(user)).toEqual(expect.arrayContaining(form === "full" ? fullUserKeys : shortUserKeys));
  if (form === "short") expect(user).not.toHaveProperty("biography");
  for (const key of ["id", "numberOfFollowers", "numberOfFollowing", "numberOfPlants"])
    expect(user[key]).toMatch(digits);
  expect(user.gardenSize).toMatch(gardenSize);
  expectPicture(user.photo, size);
}

function expectPlant(plant: Json, size: string) {
  for (const key of ["id", "numberOfFollowers", "minHeight", "maxHeight"]) expect(plant[key]).toMatch(digits);
  expect(typeof plant.name).toBe("string");
  expect(typeof plant.latinName).toBe("string");
  expectPicture(plant.photo, size);
}

/**
 * The same record comes in two forms: with its author in an activity's full comment list, and
 * without one among the last comments of an activity.
 */
function expectComment(comment: Json, size: string, withUser: boolean) {
  expect(comment.id).toMatch(digits);
  expect(comment.date).toMatch(moment);
  expect(typeof comment.niceDate).toBe("string");
  expectPicture(comment.photo, size);
  if (withUser) expectUser(comment.user as Json, size, "short");
  else expect(comment).not.toHaveProperty("user");
}

function expectActivity(activity: Json, size: string) {
  expect(activity.id).toMatch(digits);
  expect(activity.date).toMatch(moment);
  expect(typeof activity.niceDate).toBe("string");
  expect(typeof activity.message).toBe("string");
  expectUser(activity.user as Json, size, "full");
  const user = activity.user as Json;
  // Both come from the same actor, so the joined name must agree with the user object sent beside
  // it.
  expect(activity.userName).toBe(`${user.firstname} ${user.lastname}`);
  // The key photo has two meanings. For these two types it is an object describing the added
  // photo, which may be empty; for the others it is the address of the actor's own picture.
  if (activity.activity === "addPhoto" || activity.activity === "addPlantPhoto") {
    const photo = activity.photo as Json;
    if (photo.photo !== undefined) expectPicture(photo.photo, size);
  } else {
    expect(activity.photo).toBe(user.photo);
  }
  // Grouped activities carry no counts, so the two are checked together or not at all.
  if ("numberOfComments" in activity) {
    expect(activity.numberOfComments).toMatch(digits);
    expect(activity.numberOfLikes).toMatch(digits);
  }
  const last = activity.lastComments as Json[] | undefined;
  if (Number(activity.numberOfComments ?? 0) > 0) {
    // At most two comments are sent along: an activity with five comes with two, one with a single
    // comment comes with one.
    expect(last?.length).toBe(Math.min(2, Number(activity.numberOfComments)));
    for (const c of last ?? []) expectComment(c, size, false);
  }
}

/**
 * Unlike the counts inside records, pages is a real number. The list must not be empty, or the
 * check would run on nothing.
 */
function expectPaged(answer: Json, key: string, check: (item: Json) => void) {
  expect(typeof answer.pages).toBe("number");
  const items = answer[key] as Json[];
  expect(items.length).toBeGreaterThan(0);
  expect(items.length).toBeLessThanOrEqual(10);
  items.forEach(check);
}

describe("each endpoint answers with its record's keys and value forms", () => {
  // Each case gives an endpoint, its parameters and a check. The size letter in the check has to
  // match image_size, because the picture addresses are tested for it.
  const cases: [string, Record<string, string>, (answer: Json) => void][] = [
    [
      "activities/all",
      { image_size: "b", page: "1" },
      (a) => expectPaged(a, "activities", (x) => expectActivity(x, "b")),
    ],
    [
      "activities/popular",
      { image_size: "b", page: "1" },
      (a) => expectPaged(a, "activities", (x) => expectActivity(x, "b")),
    ],
    [
      "activities/my-network",
      { image_size: "b", page: "2" },
      (a) => expectPaged(a, "activities", (x) => expectActivity(x, "b")),
    ],
    [
      "activities/user",
      { user_id: "2", image_size: "m" },
      (a) => expectPaged(a, "activities", (x) => expectActivity(x, "m")),
    ],
    [
      "activities/show",
      { activity_id: "645", image_size: "b" },
      (a) => {
        expectActivity(a, "b");
        // Here the whole comment list is sent, and its entries name their authors.
        for (const c of a.comments as Json[]) expectComment(c, "b", true);
      },
    ],
    [
      "users/show",
      { user_id: "me", image_size: "b" },
      (a) => {
        expectUser(a, "b", "full");
        // Whether the viewer follows a gardener has no meaning for the viewer's own record, so the
        // key is absent, not false.
        expect(a).not.toHaveProperty("iFollow");
      },
    ],
    [
      "users/show",
      { user_id: "2", image_size: "l" },
      (a) => {
        expectUser(a, "l", "full");
        expect(a.iFollow).toBe(true);
      },
    ],
    [
      "users/top",
      { image_size: "b", page: "1" },
      (a) => expectPaged(a, "users", (x) => expectUser(x, "b", "full")),
    ],
    [
      "users/friends",
      { user_id: "me", image_size: "b", page: "1" },
      (a) => expectPaged(a, "users", (x) => expectUser(x, "b", "full")),
    ],
    [
      "users/search",
      { query: "an", image_size: "b", page: "1" },
      (a) => expectPaged(a, "users", (x) => expectUser(x, "b", "full")),
    ],
    [
      "garden/show",
      { user_id: "me", image_size: "b", page: "1" },
      (a) => expectPaged(a, "plants", (x) => expectPlant(x, "b")),
    ],
    [
      "plants/top",
      { image_size: "b", page: "3" },
      (a) => expectPaged(a, "plants", (x) => expectPlant(x, "b")),
    ],
    [
      "plants/search",
      { query: "rose", image_size: "b", page: "1" },
      (a) => expectPaged(a, "plants", (x) => expectPlant(x, "b")),
    ],
    [
      "plants/show",
      { plant_id: "41", image_size: "l" },
      (a) => {
        expectPlant(a, "l");
        // The dot does not match line breaks, so the description has to be a single line of HTML.
        expect(a.description).toMatch(/^<p>.*<\/p>$/);
        expect(Object.values(a.properties as Json).every((v) => Array.isArray(v))).toBe(true);
        expect(typeof a.iFollow).toBe("boolean");
      },
    ],
    [
      "plants/actions",
      { plant_id: "41", image_size: "l" },
      (a) => {
        // This endpoint answers with a bare array, while apiJson is typed as giving an object,
        // hence the cast by way of unknown.
        const actions = a as unknown as Json[];
        expect(actions.length).toBeGreaterThan(1);
        for (const action of actions) {
          expect(action.id).toMatch(digits);
          expect(action.name).toMatch(/^[a-z ]+$/);
          for (const p of action.periods as Json[]) {
            for (const key of ["id", "startDay", "endDay"]) expect(p[key]).toMatch(digits);
            // A flag written as text, not as a boolean.
            expect(["0", "1"]).toContain(p.todo);
            expect(p.period).toMatch(
              /^from the (beginning|middle|end) of [A-Z][a-z]+ to the (beginning|middle|end) of [A-Z][a-z]+$/,
            );
          }
        }
      },
    ],
    [
      "plant-photos/plant",
      { plant_id: "41", image_size: "f" },
      (a) => {
        for (const photo of a as unknown as Json[]) {
          expect(photo.id).toMatch(digits);
          expectPicture(photo.photo, "f");
          expectUser(photo.user as Json, "f", "short");
        }
      },
    ],
    [
      "todos",
      { image_size: "b" },
      (a) => {
        const todos = a.todos as Json[];
        expect(todos.length).toBeGreaterThan(0);
        // To-dos are not paged, so there is no page count to send.
        expect(a).not.toHaveProperty("pages");
        for (const todo of todos) {
          expectPlant(todo.plant as Json, "b");
          const action = todo.plantAction as Json;
          // A to-do carries one action with a single period text, where plants/actions lists
          // several periods under each action.
          expect(action.id).toMatch(digits);
          expect(action.period).toMatch(/^from the /);
        }
      },
    ],
    [
      "plants/actions/show",
      { plant_id: "41", plant_action_id: "163" },
      (a) => {
        expect(a).toMatchObject({ id: "163", name: "pruning", period: expect.stringMatching(/^from the /) });
        expect((a.plant as Json).id).toBe("41");
      },
    ],
  ];

  // The parameters are in the title because users/show appears twice, for oneself and for another
  // gardener.
  it.each(cases)("%s %j", async (endpoint, params, check) => {
    check(await apiJson(server, daisy, endpoint, params));
  });
});

describe("lists", () => {
  it("come in pages of ten, with pages a number and no items past the end", async () => {
    const first = await apiJson(server, daisy, "users/friends", {
      user_id: "me",
      image_size: "b",
      page: "1",
    });
    const second = await apiJson(server, daisy, "users/friends", {
      user_id: "me",
      image_size: "b",
      page: "2",
    });
    // Daisy follows 14 gardeners: ten on the first page, four on the second.
    expect([first.pages, (first.users as Json[]).length, (second.users as Json[]).length]).toEqual([
      2, 10, 4,
    ]);
    // Past the end the users key is missing altogether, while pages still tells the true total.
    // Callers must not expect an empty array.
    expect(
      await apiJson(server, daisy, "users/friends", { user_id: "me", image_size: "b", page: "3" }),
    ).toEqual({ pages: 2 });
  });

  // All are asked as Nina, whose own id is 3. The search is empty for another reason: no plant
  // matches.
  it.each([
    ["garden/show", { user_id: "me", image_size: "b", page: "1" }],
    ["users/friends", { user_id: "me", image_size: "b", page: "1" }],
    ["activities/my-network", { image_size: "b", page: "1" }],
    ["activities/user", { user_id: "3", image_size: "m" }],
    ["plants/search", { query: "no such plant", image_size: "b", page: "1" }],
  ])("an empty %s answers pages 0 without an item array", async (endpoint, params) => {
    expect(await apiJson(server, nina, endpoint, params)).toEqual({ pages: 0 });
  });

  it("an empty to-do list is an empty array", async () => {
    // Differs from the paged lists, which drop their item key when empty.
    expect(await apiJson(server, nina, "todos", { image_size: "b" })).toEqual({ todos: [] });
  });

  it("refuses a page that is not a whole number from 1", async () => {
    // Zero and the negative number lie below the range, and "two" is no number; all get the same
    // message.
    for (const page of ["0", "-1", "two"]) {
      const res = await api(server, daisy, "plants/top", { image_size: "b", page });
      expect([res.statusCode, res.json().error]).toEqual([400, "The parameter page must be 1 or more."]);
    }
  });

  it("puts the most followed gardeners and the most grown plants first", async () => {
    const users = (await apiJson(server, daisy, "users/top", { image_size: "b", page: "1" })).users as Json[];
    const followers = users.map((u) => Number(u.numberOfFollowers));
    // Sorting works in place, so a copy is sorted. Otherwise the list would be compared with
    // itself and pass in any order.
    expect(followers).toEqual([...followers].sort((a, b) => b - a));
    const plants = (await apiJson(server, daisy, "plants/top", { image_size: "b", page: "1" }))
      .plants as Json[];
    const gardens = plants.map((p) => Number(p.numberOfFollowers));
    expect(gardens).toEqual([...gardens].sort((a, b) => b - a));
  });
});

describe("the stream", () => {
  let stream: Promise<Json[]> | undefined;
  const wholeStream = () => {
    // Keeps the promise and not its result, so a second caller shares the reading even while it is
    // still under way. The tests below must not change the rows they share.
    stream ??= readStream();
    return stream;
  };
  async function readStream(): Promise<Json[]> {
    // The first page is read alone because it tells how many there are. With 5 pages the array
    // below has 4 entries, and i + 2 runs from page 2 to page 5.
    const first = await apiJson(server, daisy, "activities/all", { image_size: "b", page: "1" });
    const rest = await Promise.all(
      Array.from({ length: (first.pages as number) - 1 }, (_, i) =>
        apiJson(server, daisy, "activities/all", { image_size: "b", page: String(i + 2) }),
      ),
    );
    // Promise.all keeps the order of its requests, so the activities stay in stream order
    // whichever page arrives first.
    return [first, ...rest].flatMap((page) => page.activities as Json[]);
  }

  // every type of the wire, so a new type names its extra keys here
  const extras = Object.entries({
    postTweet: [],
    commentPhoto: ["comment", "picture"],
    addPhoto: ["photo"],
    addPlantPhoto: ["photo"],
    likeActivity: ["user2"],
    commentArticle: [],
    follow: ["following"],
    addPlantToGarden: ["plant"],
    markAsDonePlantAction: [],
    commentUserPhoto: ["comment", "picture", "user2"],
    likePhoto: [],
    registerForEvent: ["event"],
  } satisfies Record<ActivityType, (keyof Activity)[]>);

  it.each(extras)("holds %s activities with their extra keys", async (type, keys) => {
    // The presence of counts tells single activities from grouped ones, which have no extra keys.
    const single = (await wholeStream()).filter((a) => a.activity === type && "numberOfComments" in a);
    expect(single.length).toBeGreaterThan(0);
    for (const activity of single) for (const key of keys) expect(activity).toHaveProperty(key);
  });

  // Asks the store directly, since repeated ids cannot be passed in through an endpoint's
  // parameters here.
  it("reads each activity's last comments and pictures once, however often a page names it", () => {
    const { activities, db } = server.app.store;
    // Takes the query from the table name onwards. With pluck, get returns the bare id instead of
    // a row object.
    const sql = (having: string) =>
      db.prepare(`SELECT activity_id FROM ${having} LIMIT 1`).pluck().get() as number;
    // More than two comments are needed so that the limit of two has something to cut, and more
    // than one picture so that doubled rows would show.
    const commented = sql("comments WHERE activity_id IS NOT NULL GROUP BY activity_id HAVING COUNT(*) > 2");
    const pictured = sql("activity_images GROUP BY activity_id HAVING COUNT(*) > 1");
    // Naming an id three times must not triple its rows or use up its limit of two.
    expect(activities.lastCommentsOf([commented, commented, commented]).get(commented)).toEqual(
      activities.lastCommentsOf([commented]).get(commented),
    );
    expect(activities.lastCommentsOf([commented]).get(commented)).toHaveLength(2);
    expect(activities.imagesOf([pictured, pictured]).get(pictured)).toEqual(
      activities.imagesOf([pictured]).get(pictured),
    );
    expect(activities.imagesOf([pictured]).get(pictured)?.length).toBeGreaterThan(1);
  });

  it("holds grouped activities without extra object and counts", async () => {
    const grouped = (await wholeStream()).filter((a) => !("numberOfComments" in a));
    // Compares sets, so exactly these four types may be grouped: a fifth fails as much as a
    // missing one.
    expect(new Set(grouped.map((a) => a.activity))).toEqual(
      new Set(["follow", "addPlantToGarden", "likeActivity", "likePhoto"]),
    );
    for (const a of grouped) {
      expect(a).not.toHaveProperty("numberOfLikes");
      for (const key of ["following", "plant", "user2"]) expect(a).not.toHaveProperty(key);
      // A grouped message joins what it stands for with "and", in place of the single object the
      // extra keys would hold.
      expect(a.message).toMatch(/ and /);
    }
  });

  it("holds posts with and without pictures, and a photo object without a photo", async () => {
    const stream = await wholeStream();
    const posts = stream.filter((a) => a.activity === "postTweet");
    expect(posts.some((p) => (p.images as Json[] | undefined)?.length === 2)).toBe(true);
    expect(posts.some((p) => !("images" in p))).toBe(true);
    for (const p of posts)
      for (const image of (p.images as Json[] | undefined) ?? []) expectPicture(image.photo, "b");
    // An addPhoto activity may come with an empty photo object, which is why expectActivity looks
    // at the inner address only when there is one.
    expect(stream.some((a) => a.activity === "addPhoto" && Object.keys(a.photo as Json).length === 0)).toBe(
      true,
    );
  });

  it("shows niceDate relative to now: minutes, hours, yesterday, weekdays, then dates", async () => {
    const dates = (await wholeStream()).map((a) => a.niceDate as string);
    // Each form must occur at least once, so the ages of the activities have to run from minutes
    // to beyond the weekday range. The weekday pattern wants a capital letter, which keeps
    // "yesterday at" from passing for it.
    for (const form of [
      /^\d+ minutes? ago$/,
      /^\d+ hours? ago$/,
      /^yesterday at \d{2}:\d{2}$/,
      /^[A-Z][a-z]+day at \d{2}:\d{2}$/,
      /^[A-Z][a-z]+ \d{1,2}, \d{4}$/,
    ])
      expect(dates.some((d) => form.test(d))).toBe(true);
  });

  it("keeps markup in texts as text: Mallory's message, her comment and biography", async () => {
    const [top = {}] = (await apiJson(server, daisy, "activities/all", { image_size: "b", page: "1" }))
      .activities as Json[];
    expect(top).toMatchObject({ activity: "postTweet", userName: "Mallory Tagg" });
    // The angle bracket arrives unescaped, so whoever displays the text has to treat it as text
    // and not as HTML.
    expect(top.message).toContain("<img src=x onerror=");
    // Turning the list into JSON searches every last comment at once, and JSON leaves angle
    // brackets and equals signs as they are.
    expect(JSON.stringify(top.lastComments)).toContain("<img src=x onerror=");
    expect((top.user as Json).biography).toContain("<b>tomatoes</b>");
  });

  // Clients have to cope with several spellings of the same fact. These four activities show four
  // forms of "not liked" between them, but three of "liked", because a missing key can only mean
  // "not liked".
  it('gives iLiked as 1, "1" or true when liked and 0, "0", false or nothing when not', async () => {
    const ids = ["600", "601", "602", "603"];
    const forms = async () =>
      Promise.all(
        ids.map(
          async (id) =>
            (await apiJson(server, nina, "activities/show", { activity_id: id, image_size: "b" })).iLiked,
        ),
      );
    const before = await forms();
    // Needs activities that Nina has not liked yet, and the likes stay on the shared server
    // afterwards.
    for (const id of ids) await apiJson(server, nina, "activities/like", { activity_id: id });
    const after = await forms();
    expect(new Set(before)).toEqual(new Set([0, "0", false, undefined]));
    expect(new Set(after)).toEqual(new Set([1, "1", true]));
  });

  it("sorts popular activities by likes and comments together", async () => {
    const popular = (await apiJson(server, daisy, "activities/popular", { image_size: "b", page: "1" }))
      .activities as Json[];
    // The counts are strings, so they are converted before adding: 3 likes and 2 comments score 5,
    // where joined strings would give "32".
    const score = popular.map((a) => Number(a.numberOfLikes) + Number(a.numberOfComments));
    expect(score).toEqual([...score].sort((a, b) => b - a));
  });
});

describe("gardeners", () => {
  it("show the default picture, without size, when they have no photo", async () => {
    const ninaShown = await apiJson(server, daisy, "users/show", { user_id: "3", image_size: "l" });
    // Size "l" was asked for, yet the default picture's name has no size suffix.
    expect(ninaShown.photo).toBe("http://127.0.0.1:8080/media/nophotoFemale.png");
    expect(ninaShown.iFollow).toBe(false);
  });

  it('include garden sizes of "0", "0.00" and with decimals', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4, 5, 6, 7].map((page) =>
        apiJson(server, daisy, "users/top", { image_size: "b", page: String(page) }),
      ),
    );
    // A page past the end has no users key, so it counts as an empty list here.
    const sizes = pages
      .flatMap((p) => (p.users as Json[] | undefined) ?? [])
      .map((u) => u.gardenSize as string);
    // Six full pages and two gardeners on the seventh. Adding a gardener to the starting data
    // changes this number.
    expect(sizes).toHaveLength(62);
    // The four written forms are, for example, "0", "0.00", "12.50" and "12".
    for (const form of [/^0$/, /^0\.00$/, /^[1-9]\d*\.\d{2}$/, /^[1-9]\d*$/])
      expect(sizes.some((s) => form.test(s))).toBe(true);
  });

  it("keep e-mail and postal address for the gardener themselves", async () => {
    const daisyByNina = await apiJson(server, nina, "users/show", { user_id: "1", image_size: "b" });
    // Withheld values are sent as empty strings, so the keys of the full record stay in place for
    // every viewer.
    expect([daisyByNina.email, daisyByNina.address]).toEqual(["", ""]);
    const own = await apiJson(server, daisy, "users/show", { user_id: "1", image_size: "b" });
    expect(own.email).toBe(demo.email);
  });

  it("answer 404 for an unknown gardener, plant or activity", async () => {
    for (const [endpoint, params] of [
      ["users/show", { user_id: "9999", image_size: "b" }],
      ["plants/show", { plant_id: "9999", image_size: "l" }],
      ["activities/show", { activity_id: "9999", image_size: "b" }],
    ] as const) {
      expect((await api(server, daisy, endpoint, params)).statusCode).toBe(404);
    }
  });
});

describe("another gardener asked for by user_id", () => {
  // gardener 17 follows thirteen gardeners, grows six plants and has posted; none of it is Daisy's
  const other = 17;
  // Runs a query with the gardener's id bound to its one placeholder and gives the first column as
  // strings. They are sorted as text, "17" before "5", just as the ids from the answers are.
  const column = (sql: string) =>
    (server.app.store.db.prepare(sql).pluck().all(other) as number[]).map(String).sort();

  it("users/show answers with that gardener, not the one signed in", async () => {
    const shown = await apiJson(server, daisy, "users/show", { user_id: String(other), image_size: "l" });
    expect([shown.id, shown.email]).toEqual([String(other), ""]);
  });

  it("users/friends lists whom that gardener follows, over both pages", async () => {
    const pages = await Promise.all(
      ["1", "2"].map((page) =>
        apiJson(server, daisy, "users/friends", { user_id: String(other), image_size: "b", page }),
      ),
    );
    const ids = pages.flatMap((p) => (p.users as Json[]).map((u) => u.id as string)).sort();
    // Compared with the table itself, so a gardener repeated or skipped between the two pages
    // would show.
    expect(ids).toEqual(column("SELECT followed_id FROM follows WHERE follower_id = ?"));
    expect(ids).toHaveLength(13);
  });

  it("garden/show lists that gardener's plants", async () => {
    const garden = await apiJson(server, daisy, "garden/show", {
      user_id: String(other),
      image_size: "b",
      page: "1",
    });
    const ids = (garden.plants as Json[]).map((p) => p.id as string).sort();
    expect(ids).toEqual(column("SELECT plant_id FROM garden_plants WHERE user_id = ?"));
  });

  it("activities/user lists that gardener's own activities", async () => {
    const answer = await apiJson(server, daisy, "activities/user", {
      user_id: String(other),
      image_size: "m",
    });
    const actors = (answer.activities as Json[]).map((a) => (a.user as Json).id);
    // A full page of ten, so the single id in the set below stands for ten activities and not for
    // one or two.
    expect(actors).toHaveLength(10);
    expect(new Set(actors)).toEqual(new Set([String(other)]));
  });
});

describe("a garden's location", () => {
  // The viewer is passed as a function because the table of cases is built before beforeAll has
  // signed anyone in; a plain daisy would still be undefined there.
  const latlngOf = async (viewer: () => Session, userId: string) =>
    (await apiJson(server, viewer(), "users/show", { user_id: userId, image_size: "b" })).latlng;

  // For others 52.0907 becomes 52.09 and 5.1214 becomes 5.12. Two decimals are always written, so
  // a rounded -89.4 reads "-89.40".
  it.each([
    ["Daisy's own, exact", () => daisy, "me", "52.0907,5.1214"],
    ["Daisy's own by her id, exact", () => daisy, "1", "52.0907,5.1214"],
    ["Daisy's, seen by Nina, to two decimals", () => nina, "1", "52.09,5.12"],
    ["a western one, the sign kept", () => daisy, "17", "43.07,-89.40"],
    ["one written with a blank, the blank kept", () => daisy, "2", "45.76, 4.84"],
  ])("%s", async (_case, viewer, userId, latlng) => {
    expect(await latlngOf(viewer, userId)).toBe(latlng);
  });

  it("is rounded wherever another gardener appears: in lists and as an activity's actor", async () => {
    const top = (await apiJson(server, nina, "users/top", { image_size: "b", page: "1" })).users as Json[];
    const stream = (await apiJson(server, nina, "activities/user", { user_id: "1", image_size: "m" }))
      .activities as Json[];
    // Gardeners without a location are left out, since there is nothing to round.
    const shown = [...top, ...stream.map((a) => a.user as Json)].flatMap((u) =>
      typeof u.latlng === "string" ? [u.latlng] : [],
    );
    // Makes sure enough locations were gathered for the loop below to mean something.
    expect(shown.length).toBeGreaterThan(5);
    for (const latlng of shown) expect(latlng).toMatch(/^-?\d+\.\d{2},\s?-?\d+\.\d{2}$/);
  });
});
