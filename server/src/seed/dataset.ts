// The seeded network, drawn from one seeded generator: the same seed and the same `now` give the
// same data. Times are Unix seconds before `now`.
//
// Gardeners to know:
// - 1 Daisy Fielding, demo@gardeners.example / "tulips2026": the demo account. Follows fourteen
//   gardeners (two pages), is followed by ten, has eleven plants (two pages) and open to-dos.
// - 2 Mallory Tagg: her biography holds markup (<b>, <img src=x onerror=...>), and the newest
//   activity of the stream (the top of activities/all) is her message with markup, which carries
//   a comment with markup. Texts the client must show as text, never as markup.
// - 3 Nina Newcomb, nina@gardeners.example / "seedlings26": a new account with empty lists (no
//   plants, no follows either way, no activities, nothing to do).

import type { ActivityType } from "../../../wire/records";
import { fullName, type Language, sentencesFor } from "../sentences";
import { wordIn } from "../vocabulary";
import { type Colour, catalogue, type PlantKind } from "./catalogue";
import {
  articleTitles,
  bioEndings,
  bioOpenings,
  cities,
  commentTexts,
  eventSpecs,
  femaleNames,
  lastNames,
  maleNames,
  pictureComments,
  tweets,
  works,
} from "./people";
import { plantActions, plantDescription, plantProperties } from "./plantCare";
import { type Prng, prng } from "./prng";

/**
 * The default for buildDataset. A different seed changes whatever is drawn, while the three
 * accounts of specialUsers and the rows of plantsFromCatalogue stay the same, as neither takes the
 * generator.
 */
export const SEED = 20260514;

export const demoAccount = { email: "demo@gardeners.example", password: "tulips2026" } as const;
export const newcomerAccount = { email: "nina@gardeners.example", password: "seedlings26" } as const;
/**
 * The three fixed ids must stay 1 to 3 with the newcomer's the highest, because the random
 * gardeners are numbered from NEWCOMER_ID + 1. A fourth fixed account would need that start moved,
 * or two gardeners would share an id.
 */
export const DEMO_ID = 1;
export const MARKUP_ID = 2;
export const NEWCOMER_ID = 3;

export interface SeedUser {
  id: number;
  email: string;
  username: string;
  /** Set for the accounts that can sign in; hashed by the writer. */
  password: string | null;
  firstname: string;
  /**
   * May be empty, as about 7% of the random gardeners get no last name.
   */
  lastname: string;
  city: string;
  /**
   * Null, a country name or the literal "------", so a reader has to cope with all three.
   */
  country: string | null;
  /**
   * Latitude and longitude in one string, with or without a space after the comma, so a parser has
   * to accept both "52.0907,5.1214" and "45.7640, 4.8357".
   */
  latlng: string | null;
  sex: "male" | "female" | "";
  /**
   * Kept as text because the forms differ on purpose: "0", "0.00", a whole number or a number with
   * two decimals.
   */
  gardenSize: string;
  photo: string | null;
  address: string;
  biography: string;
  work: string;
  twitterUsername: string | null;
  createdAt: number;
}

export interface SeedPlant {
  id: number;
  name: string;
  latinName: string;
  minHeight: number;
  maxHeight: number;
  description: string;
  /**
   * Can be an empty object: the plants at indexes 7, 36, 65 and so on, which have ids 8, 37 and
   * 66, get no properties.
   */
  properties: Record<string, string[]>;
  photo: string;
  kind: PlantKind;
  colour: Colour;
}

export interface SeedActionRow {
  id: number;
  plantId: number;
  /**
   * Counts from 0 within one plant, while the action's id runs on across the whole catalogue.
   */
  position: number;
  name: string;
  description: string;
}

export interface SeedPeriodRow {
  id: number;
  actionId: number;
  startDay: number;
  endDay: number;
  repeat: string;
  todo: boolean;
}

export interface SeedActivity {
  id: number;
  userId: number;
  type: ActivityType;
  createdAt: number;
  message: string;
  /**
   * True when the message sums up several targets at once. Such a row leaves the id of its single
   * target null, and commentsAndLikes gives it no comments or likes.
   */
  grouped: boolean;
  plantId: number | null;
  targetUserId: number | null;
  pictureId: number | null;
  /**
   * Set only where the comment was drafted together with the activity, as for commentPhoto and
   * commentUserPhoto. Comments written under an activity point to it through their own activityId
   * instead.
   */
  commentId: number | null;
  eventId: number | null;
  photoFile: string | null;
  images: string[];
}

export interface SeedComment {
  id: number;
  /**
   * Null for a comment on a picture. In each row one of activityId and pictureId is set and the
   * other is null.
   */
  activityId: number | null;
  pictureId: number | null;
  userId: number;
  message: string;
  createdAt: number;
}

export type PictureKind = "flower" | "portrait" | "scene" | "silhouette";

/** One picture the seed refers to, drawn in every size by the picture module. */
export interface PictureSpec {
  file: string;
  kind: PictureKind;
  /**
   * Fixes the drawing of this one picture. It is derived from ids and list positions in
   * pictureSpecsOf, not from the generator.
   */
  seed: number;
  colour: Colour;
}

export interface Dataset {
  users: SeedUser[];
  follows: { followerId: number; followedId: number; createdAt: number }[];
  plants: SeedPlant[];
  actions: SeedActionRow[];
  periods: SeedPeriodRow[];
  garden: { userId: number; plantId: number; addedAt: number }[];
  todoMarks: { userId: number; actionId: number; state: "done" | "removed"; markedAt: number }[];
  plantPhotos: { id: number; plantId: number; userId: number; file: string; createdAt: number }[];
  pictures: { id: number; userId: number; file: string; comment: string }[];
  events: {
    id: number;
    userId: number;
    name: string;
    type: string;
    shortDescription: string;
    longDescription: string;
    startAt: number;
    endAt: number;
    address: string;
    latlng: string;
    image: string;
  }[];
  activities: SeedActivity[];
  comments: SeedComment[];
  likes: { activityId: number; userId: number; createdAt: number }[];
  pictureSpecs: PictureSpec[];
}

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;

/**
 * The choices for portraits and scenes only; flowers take the colour of their plant. Since a
 * colour is picked by position, reordering this list recolours those pictures.
 */
const colours: Colour[] = [
  "white",
  "cream",
  "yellow",
  "orange",
  "red",
  "pink",
  "purple",
  "lilac",
  "blue",
  "green",
];

/**
 * NFD splits an accented letter into its base and a combining mark, and the mark is then removed,
 * so "Hlavná" gives "hlavna". A letter without such a split, like "ø", is dropped altogether, and
 * the result can be empty, which the caller has to handle.
 */
function ascii(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/[^a-zA-Z0-9]/g, "")
    .toLowerCase();
}

/**
 * One roll chooses the form: about 12% "0", 10% "0.00", 43% a whole number and the rest two
 * decimals. The padding keeps 5 hundredths as ".05"; without it the size would read ".5", ten
 * times as much.
 */
function gardenSize(rng: Prng): string {
  const roll = rng.next();
  if (roll < 0.12) return "0";
  if (roll < 0.22) return "0.00";
  if (roll < 0.65) return String(rng.int(8, 900));
  return `${rng.int(8, 400)}.${String(rng.int(0, 99)).padStart(2, "0")}`;
}

/**
 * Written out by hand and without the generator, so editing a text here leaves the random rows as
 * they are. The order matches the ids 1, 2 and 3.
 */
function specialUsers(now: number): SeedUser[] {
  return [
    {
      id: DEMO_ID,
      email: demoAccount.email,
      username: "daisy",
      password: demoAccount.password,
      firstname: "Daisy",
      lastname: "Fielding",
      city: "Utrecht",
      country: "Netherlands",
      latlng: "52.0907,5.1214",
      sex: "female",
      gardenSize: "125.50",
      photo: `gardener-${DEMO_ID}.jpg`,
      address: "Oudegracht 12, Utrecht",
      biography: "A city garden behind a canal house: roses, herbs and a greedy tomato corner.",
      work: "librarian",
      twitterUsername: "daisyfielding",
      createdAt: now - 400 * DAY,
    },
    {
      id: MARKUP_ID,
      email: "mallory@gardeners.example",
      username: "mallory",
      password: null,
      firstname: "Mallory",
      lastname: "Tagg",
      city: "Lyon",
      country: "France",
      latlng: "45.7640, 4.8357",
      sex: "female",
      gardenSize: "40",
      photo: `gardener-${MARKUP_ID}.jpg`,
      address: "",
      biography: "I grow <b>tomatoes</b> & roses <img src=x onerror=alert('bio')> in pots.",
      work: "<i>tester</i>",
      twitterUsername: null,
      createdAt: now - 200 * DAY,
    },
    {
      id: NEWCOMER_ID,
      email: newcomerAccount.email,
      username: "nina",
      password: newcomerAccount.password,
      firstname: "Nina",
      lastname: "Newcomb",
      city: "",
      country: null,
      latlng: null,
      sex: "female",
      gardenSize: "0",
      photo: null,
      address: "",
      biography: "",
      work: "",
      twitterUsername: null,
      createdAt: now - 2 * DAY,
    },
  ];
}

/**
 * The draws for one gardener follow the order of the statements, and some are skipped depending on
 * earlier results. Adding, removing or moving a draw therefore changes this gardener and all data
 * drawn after it.
 */
function randomUsers(rng: Prng, now: number, firstId: number, count: number): SeedUser[] {
  const streets = ["Kerkstraat", "Rue des Lilas", "Hlavná", "Maple Street", "Tuinlaan", "Chemin des Vignes"];
  return Array.from({ length: count }, (_, i) => {
    const id = firstId + i;
    // About 8% have no sex given; the rest are split evenly. Those without one take a first name
    // from both lists.
    const sex = rng.chance(0.08) ? "" : rng.chance(0.5) ? "female" : "male";
    const firstname = rng.pick(
      sex === "male" ? maleNames : sex === "female" ? femaleNames : [...femaleNames, ...maleNames],
    );
    const lastname = rng.chance(0.07) ? "" : rng.pick(lastNames);
    // A null city leaves the city name empty and the coordinates null, and the country is then
    // null or "------", never a real one.
    const city = rng.chance(0.06) ? null : rng.pick(cities);
    // Not unique, as two gardeners can draw the same names. That is why the email below appends
    // the id. The fallback covers names of which ascii leaves nothing.
    const username = ascii(firstname + lastname) || `gardener${id}`;
    const latlng = city && !rng.chance(0.1) ? city.latlng : null;
    const opening = rng.chance(0.12) ? "" : rng.pick(bioOpenings);
    return {
      id,
      email: `${username}${id}@gardeners.example`,
      username,
      password: null,
      firstname,
      lastname,
      city: city?.name ?? "",
      country: rng.chance(0.08) ? null : rng.chance(0.06) ? "------" : (city?.country ?? null),
      latlng: latlng && rng.chance(0.2) ? latlng.replace(",", ", ") : latlng,
      sex,
      gardenSize: gardenSize(rng),
      photo: rng.chance(0.84) ? `gardener-${id}.jpg` : null,
      address: rng.chance(0.4) ? `${rng.pick(streets)} ${rng.int(1, 140)}` : "",
      biography: opening ? `${opening} ${rng.pick(bioEndings)}`.trim() : "",
      work: rng.pick(works),
      twitterUsername: rng.chance(0.25) ? username : null,
      createdAt: now - rng.int(30, 900) * DAY,
    };
  });
}

/**
 * Turns the nested catalogue into three flat lists linked by ids. Plant ids are the catalogue
 * index plus one, and later steps rely on that when they look a plant up as plants[id - 1], so the
 * list must not be sorted or filtered.
 */
function plantsFromCatalogue(): Pick<Dataset, "plants" | "actions" | "periods"> {
  const plants: SeedPlant[] = [];
  const actions: SeedActionRow[] = [];
  const periods: SeedPeriodRow[] = [];
  catalogue.forEach((entry, index) => {
    const id = index + 1;
    plants.push({
      id,
      name: entry.name,
      latinName: entry.latin,
      minHeight: entry.height[0],
      maxHeight: entry.height[1],
      description: plantDescription(entry),
      // a few catalogue entries have no properties filled in yet
      properties: index % 29 === 7 ? {} : plantProperties(entry),
      photo: `plant-${id}.jpg`,
      kind: entry.kind,
      colour: entry.colour,
    });
    plantActions(entry).forEach((action, position) => {
      // Numbered from the length of the shared list, so ids continue from plant to plant: if the
      // first plant has four actions, the second plant's first action is 5.
      const actionId = actions.length + 1;
      actions.push({
        id: actionId,
        plantId: id,
        position,
        name: action.name,
        description: action.description,
      });
      // The length is read before the push, so the first period gets id 1 and the ids stay without
      // gaps across all actions.
      for (const p of action.periods) periods.push({ id: periods.length + 1, actionId, ...p });
    });
  });
  return { plants, actions, periods };
}

/** A moment in the last `days` days, more often recent than long ago. */
function recent(rng: Prng, now: number, days: number): number {
  // Squaring pulls the values towards 0 and so towards `now`. With 60 days, r = 0.5 gives 0.25 *
  // 60 = 15 days back, and r = 0.1 only 0.6 days. The extra minutes subtracted keep every moment
  // some time before `now`, even when r is 0.
  const r = rng.next();
  return now - Math.floor(r * r * days * DAY) - rng.int(2 * MINUTE, 50 * MINUTE);
}

/** The gardeners, and the ones among them the network's lists are drawn from. */
interface Gardeners {
  users: SeedUser[];
  user: (id: number) => SeedUser;
  /** Everyone but the newcomer, who stays out of every list. */
  social: number[];
  /** The social ones but the demo and markup accounts. */
  others: number[];
}

function gardeners(rng: Prng, now: number): Gardeners {
  // Three fixed and 59 random gardeners make 62, with ids 1 to 62. That leaves 61 in `social` and
  // 59 in `others`.
  const users = [...specialUsers(now), ...randomUsers(rng, now, NEWCOMER_ID + 1, 59)];
  const byId = new Map(users.map((u) => [u.id, u]));
  // Throws on an unknown id, so a wrong reference stops the build instead of putting an empty name
  // into a sentence.
  const user = (id: number): SeedUser => {
    const found = byId.get(id);
    if (!found) throw new Error(`no seed gardener ${id}`);
    return found;
  };
  const social = users.filter((u) => u.id !== NEWCOMER_ID).map((u) => u.id);
  const others = social.filter((id) => id !== DEMO_ID && id !== MARKUP_ID);
  return { users, user, social, others };
}

function followsAmong(rng: Prng, now: number, { social, others }: Gardeners): Dataset["follows"] {
  const followSet = new Set<string>();
  const follows: Dataset["follows"] = [];
  // Ignores following oneself and a pair that already exists. The check comes before the draw of
  // the moment, so an ignored pair uses up nothing from the generator.
  const follow = (followerId: number, followedId: number) => {
    const key = `${followerId}>${followedId}`;
    if (followerId === followedId || followSet.has(key)) return;
    followSet.add(key);
    follows.push({ followerId, followedId, createdAt: recent(rng, now, 300) });
  };
  // Goes before the samples so that this follow is certain. `others` leaves the markup account
  // out, so the 13 drawn next cannot repeat it and the demo account follows fourteen.
  follow(DEMO_ID, MARKUP_ID);
  for (const id of rng.sample(others, 13)) follow(DEMO_ID, id);
  for (const id of rng.sample(others, 10)) follow(id, DEMO_ID);
  for (const id of social) {
    // The demo account's own follows are settled above; drawing more here would break its count of
    // fourteen.
    if (id === DEMO_ID) continue;
    // The sample may contain the gardener itself, which follow() drops, so someone can end with
    // one follow fewer than drawn, even with none.
    for (const target of rng.sample(social, rng.int(1, 12))) follow(id, target);
  }
  return follows;
}

type PlantRows = Pick<Dataset, "plants" | "actions" | "periods">;

/** The gardens, and what the later steps read off them. */
interface Gardens {
  garden: Dataset["garden"];
  demoPlants: number[];
  /** `count` distinct plant ids, the popular plants more often. */
  weightedPlants: (count: number) => number[];
  gardenOf: (userId: number) => number[];
  /** The plant's actions that have a period on the to-do list. */
  todoActionsOf: (plantId: number) => SeedActionRow[];
}

function gardensOf(
  rng: Prng,
  now: number,
  { social }: Gardeners,
  { plants, actions, periods }: PlantRows,
): Gardens {
  const plantByName = new Map(plants.map((p) => [p.name, p]));
  // some plants are far more popular than others
  const weights = plants.map(() => rng.next() ** 3);
  // Draws in proportion to the weights: a random point on their total is walked down plant by
  // plant. With weights 0.5, 0.1 and 0.4 and the point 0.55, the first is passed, 0.05 remains,
  // and the walk stops at the second, id 2. Plants drawn twice count once, so a call can use more
  // draws than `count`.
  const weightedPlants = (count: number): number[] => {
    const chosen = new Set<number>();
    const total = weights.reduce((a, b) => a + b, 0);
    // Capping at the number of plants is what lets the loop end, since a set of distinct ids can
    // never grow beyond it. A count of 0 returns an empty list without a draw.
    while (chosen.size < Math.min(count, plants.length)) {
      let r = rng.next() * total;
      let i = 0;
      // The bound on i keeps the walk on the last plant if rounding leaves a little of r over.
      while (i < weights.length - 1 && r > (weights[i] ?? 0)) r -= weights[i++] ?? 0;
      chosen.add(i + 1);
    }
    return [...chosen];
  };
  const garden: Dataset["garden"] = [];
  // Looked up by exact catalogue name. A name that is not found falls back to plant 1, so renaming
  // a plant in the catalogue quietly changes this garden unless the name here is changed too.
  const demoFavourites = [
    "Lavender",
    "Tomato",
    "Rose 'Gertrude Jekyll'",
    "Tulip",
    "Basil",
    "Bigleaf hydrangea",
    "Apple 'Elstar'",
    "Clematis 'Nelly Moser'",
  ].map((name) => plantByName.get(name)?.id ?? 1);
  const demoPlants = [...new Set([...demoFavourites, ...weightedPlants(3)])].slice(0, 11);
  for (const plantId of demoPlants) garden.push({ userId: DEMO_ID, plantId, addedAt: recent(rng, now, 200) });
  for (const id of social) {
    if (id === DEMO_ID) continue;
    // The count may be 0, so some gardeners have an empty garden, and later steps must allow for
    // that.
    for (const plantId of weightedPlants(rng.int(0, 14)))
      garden.push({ userId: id, plantId, addedAt: recent(rng, now, 300) });
  }
  // Reads the garden list anew at each call and keeps the order in which plants were added. A
  // gardener without plants gets an empty list.
  const gardenOf = (userId: number) => garden.filter((g) => g.userId === userId).map((g) => g.plantId);
  const todoActionsOf = (plantId: number) =>
    actions.filter((a) => a.plantId === plantId && periods.some((p) => p.actionId === a.id && p.todo));
  return { garden, demoPlants, weightedPlants, gardenOf, todoActionsOf };
}

function demoTodoMarks(rng: Prng, now: number, { demoPlants, todoActionsOf }: Gardens): Dataset["todoMarks"] {
  const todoMarks: Dataset["todoMarks"] = [];
  const demoTodos = demoPlants.flatMap(todoActionsOf);
  // Only the demo account gets marks. The first sampled action is marked removed and the others
  // done, so both states occur, while the actions not sampled stay open.
  for (const [i, action] of rng.sample(demoTodos, 3).entries())
    todoMarks.push({
      userId: DEMO_ID,
      actionId: action.id,
      state: i === 0 ? "removed" : "done",
      markedAt: recent(rng, now, 20),
    });
  return todoMarks;
}

function sharedPictures(rng: Prng, { social }: Gardeners): Dataset["pictures"] {
  // The ids and file names share the same number, and the owner is never the newcomer, who is not
  // in `social`.
  return Array.from({ length: 24 }, (_, i) => ({
    id: i + 1,
    userId: rng.pick(social),
    file: `picture-${i + 1}.jpg`,
    comment: rng.pick(pictureComments),
  }));
}

function comingEvents(rng: Prng, now: number, { others }: Gardeners): Dataset["events"] {
  return eventSpecs.map((spec, i) => {
    // Subtracting now % DAY goes back to midnight UTC, so each event starts at 10:00 UTC whatever
    // the hour of `now`. For now = 200000 and inDays = 2: 200000 - 27200 + 172800 + 36000 =
    // 381600, which is day 4 at 10:00, two days after day 2.
    const startAt = now + spec.inDays * DAY + 10 * HOUR - (now % DAY);
    return {
      id: i + 1,
      userId: rng.pick(others),
      name: spec.name,
      type: spec.type,
      shortDescription: spec.shortDescription,
      longDescription: spec.longDescription,
      startAt,
      endAt: startAt + spec.hours * HOUR,
      address: spec.address,
      latlng: spec.latlng,
      image: `event-${i + 1}.jpg`,
    };
  });
}

/** The plant photos: some stand alone, the others come with their activity, added later. */
interface PlantAlbum {
  plantPhotos: Dataset["plantPhotos"];
  addPlantPhoto: (plantId: number, userId: number, createdAt: number) => Dataset["plantPhotos"][number];
}

function plantAlbum(rng: Prng, now: number, { social }: Gardeners, { weightedPlants }: Gardens): PlantAlbum {
  const plantPhotos: Dataset["plantPhotos"] = [];
  // Appends to the same array that plantAlbum returns, so the album keeps growing while activities
  // are drafted. The id is the position plus one, which is why the new row is found at id - 1.
  const addPlantPhoto = (plantId: number, userId: number, createdAt: number) => {
    const id = plantPhotos.length + 1;
    plantPhotos.push({ id, plantId, userId, file: `plantphoto-${id}.jpg`, createdAt });
    return plantPhotos[id - 1] as Dataset["plantPhotos"][number];
  };
  // These take ids 1 to 25 and have no activity. The photos added with an activity follow from 26
  // on.
  for (let i = 0; i < 25; i++)
    addPlantPhoto(rng.pick(weightedPlants(1)), rng.pick(social), recent(rng, now, 300));
  return { plantPhotos, addPlantPhoto };
}

// activities are drafted with their moments first and numbered in time order afterwards
type Draft = Omit<SeedActivity, "id" | "commentId"> & { comment?: Omit<SeedComment, "id" | "activityId"> };

/** What the drafting steps share: the drafts so far, and the numbers of the posts' images. */
interface Stream {
  rng: Prng;
  now: number;
  language: Language;
  sentences: ReturnType<typeof sentencesFor>;
  people: Gardeners;
  drafts: Draft[];
  draft: (d: Partial<Draft> & Pick<Draft, "userId" | "type" | "createdAt" | "message">) => void;
  first: (id: number) => string;
  name: (id: number) => string;
  /**
   * A running count for the file names of post images. Steps must raise it on the stream itself,
   * since a destructured copy would not carry over to the next step and file names would repeat.
   */
  postImages: number;
}

function stream(rng: Prng, now: number, language: Language, people: Gardeners): Stream {
  const drafts: Draft[] = [];
  // The defaults come first and the caller's fields last, so a step passes only what its type of
  // activity needs. The id and commentId are left out until numbered() has put the drafts in time
  // order.
  const draft = (d: Partial<Draft> & Pick<Draft, "userId" | "type" | "createdAt" | "message">) => {
    drafts.push({
      grouped: false,
      plantId: null,
      targetUserId: null,
      pictureId: null,
      eventId: null,
      photoFile: null,
      images: [],
      ...d,
    });
  };
  const first = (id: number) => people.user(id).firstname;
  const name = (id: number) => fullName(people.user(id));
  return {
    rng,
    now,
    language,
    sentences: sentencesFor(language),
    people,
    drafts,
    draft,
    first,
    name,
    postImages: 0,
  };
}

function draftPostsAndPictures(
  s: Stream,
  pictures: Dataset["pictures"],
  { addPlantPhoto }: PlantAlbum,
  { weightedPlants }: Gardens,
  { plants }: PlantRows,
): void {
  const { rng, now, sentences, draft, first, name } = s;
  const { social } = s.people;
  // Counts only the files that are really named, so the round without a photo leaves no gap: 30
  // rounds give photo-1 to photo-29.
  let photos = 0;
  for (let i = 0; i < 175; i++) {
    const userId = rng.pick(social);
    const roll = rng.next();
    // About one post in five has one image, one in twenty has two, and the rest have none.
    const count = roll < 0.2 ? 1 : roll < 0.25 ? 2 : 0;
    const images = Array.from({ length: count }, () => `post-${++s.postImages}.jpg`);
    draft({ userId, type: "postTweet", createdAt: recent(rng, now, 60), message: rng.pick(tweets), images });
  }
  for (let i = 0; i < 30; i++) {
    const userId = rng.pick(social);
    const picture = rng.pick(pictures);
    // Drawn once and used twice, so that the activity and its comment carry the same moment. A
    // second call would give the comment another time.
    const createdAt = recent(rng, now, 60);
    draft({
      userId,
      type: "commentPhoto",
      createdAt,
      message: sentences.commentPhoto(first(userId)),
      pictureId: picture.id,
      comment: { pictureId: picture.id, userId, message: rng.pick(commentTexts), createdAt },
    });
  }
  for (let i = 0; i < 30; i++) {
    const userId = rng.pick(social);
    // The gardener's own pictures are taken out first, so the owner named in the sentence and in
    // targetUserId is always somebody else.
    const picture = rng.pick(pictures.filter((p) => p.userId !== userId));
    const createdAt = recent(rng, now, 60);
    draft({
      userId,
      type: "commentUserPhoto",
      createdAt,
      message: sentences.commentUserPhoto(first(userId), name(picture.userId)),
      pictureId: picture.id,
      targetUserId: picture.userId,
      comment: { pictureId: picture.id, userId, message: rng.pick(commentTexts), createdAt },
    });
  }
  for (let i = 0; i < 30; i++) {
    const userId = rng.pick(social);
    // one photo was taken down since: its activity keeps an empty photo object
    const photoFile = i === 7 ? null : `photo-${++photos}.jpg`;
    draft({
      userId,
      type: "addPhoto",
      createdAt: recent(rng, now, 60),
      message: sentences.addPhoto(first(userId)),
      photoFile,
    });
  }
  for (let i = 0; i < 40; i++) {
    const userId = rng.pick(social);
    const plantId = rng.pick(weightedPlants(2));
    const createdAt = recent(rng, now, 60);
    // Creates the photo row with the activity's plant, gardener and moment, then passes its file
    // to the draft, so that both refer to the same picture. These 40 rounds bring the album to 65
    // photos.
    const photo = addPlantPhoto(plantId, userId, createdAt);
    draft({
      userId,
      type: "addPlantPhoto",
      createdAt,
      message: sentences.addPlantPhoto(first(userId), plants[plantId - 1]?.name ?? ""),
      plantId,
      photoFile: photo.file,
    });
  }
  for (let i = 0; i < 25; i++) {
    const userId = rng.pick(social);
    draft({
      userId,
      type: "commentArticle",
      createdAt: recent(rng, now, 60),
      message: sentences.commentArticle(first(userId), rng.pick(articleTitles)),
    });
  }
}

function draftFollowsAndGardens(
  s: Stream,
  follows: Dataset["follows"],
  { garden, gardenOf, todoActionsOf }: Gardens,
  { plants }: PlantRows,
): void {
  const { rng, now, language, sentences, draft, first, name } = s;
  const { social } = s.people;
  // Activities are made from existing follows and reuse their moment, so the stream agrees with
  // the follow list. Since not all follows are sampled, some have no activity.
  for (const [i, f] of rng.sample(follows, 80).entries()) {
    // Every sixth round tries a grouped activity, naming up to four of the people this gardener
    // follows. If there is just one, the activity falls back to a plain one with its target set.
    const grouped = i % 6 === 0;
    const followed = grouped
      ? follows
          .filter((g) => g.followerId === f.followerId)
          .map((g) => name(g.followedId))
          .slice(0, 4)
      : [name(f.followedId)];
    draft({
      userId: f.followerId,
      type: "follow",
      createdAt: f.createdAt,
      message: sentences.follow(first(f.followerId), followed),
      grouped: grouped && followed.length > 1,
      targetUserId: grouped && followed.length > 1 ? null : f.followedId,
    });
  }
  for (const [i, g] of rng.sample(garden, 90).entries()) {
    // The plant names in the order they were added. A grouped message names the first three, which
    // need not include the sampled plant g.
    const mine = gardenOf(g.userId).map((id) => plants[id - 1]?.name ?? "");
    // Needs at least two plants, as a group of one would lose its plantId for nothing.
    const grouped = i % 6 === 0 && mine.length > 1;
    draft({
      userId: g.userId,
      type: "addPlantToGarden",
      createdAt: g.addedAt,
      message: sentences.addPlantToGarden(
        first(g.userId),
        grouped ? mine.slice(0, 3) : [plants[g.plantId - 1]?.name ?? ""],
      ),
      grouped,
      plantId: grouped ? null : g.plantId,
    });
  }
  for (let i = 0; i < 40; i++) {
    const userId = rng.pick(social);
    const todo = gardenOf(userId).flatMap(todoActionsOf);
    // A gardener may have no plants, or none with a to-do action. The round is then skipped, so 40
    // is the upper limit for this type and not a fixed count.
    if (todo.length === 0) continue;
    // The action's name is translated with wordIn, while the plant's name is used as the catalogue
    // has it.
    const action = rng.pick(todo);
    draft({
      userId,
      type: "markAsDonePlantAction",
      createdAt: recent(rng, now, 60),
      message: sentences.markAsDonePlantAction(
        first(userId),
        wordIn(language, action.name),
        plants[action.plantId - 1]?.name ?? "",
      ),
    });
  }
}

function draftLikesAndEvents(s: Stream, events: Dataset["events"]): void {
  const { rng, now, sentences, drafts, draft, first, name } = s;
  const { social } = s.people;
  for (let i = 0; i < 30; i++) {
    const userId = rng.pick(social);
    // Every fourth round names three owners and becomes grouped. Only the sentence tells whose
    // photos were liked; no picture or target id is stored.
    const owners = rng.sample(
      social.filter((id) => id !== userId),
      i % 4 === 0 ? 3 : 1,
    );
    draft({
      userId,
      type: "likePhoto",
      createdAt: recent(rng, now, 60),
      message: sentences.likePhoto(first(userId), owners.map(name)),
      grouped: owners.length > 1,
    });
  }
  for (let i = 0; i < 25; i++) {
    const userId = rng.pick(social);
    const event = rng.pick(events);
    draft({
      userId,
      type: "registerForEvent",
      createdAt: recent(rng, now, 60),
      message: sentences.registerForEvent(first(userId), event.name),
      eventId: event.id,
    });
  }
  // likes of messages point at earlier messages, so they are drafted last
  const posts = drafts.filter((d) => d.type === "postTweet");
  for (let i = 0; i < 50; i++) {
    const userId = rng.pick(social);
    const liked = rng.sample(
      posts.filter((p) => p.userId !== userId),
      i % 5 === 0 ? 3 : 1,
    );
    // Several liked messages may share an author. Three messages by one gardener give one owner,
    // and the activity is then not grouped and keeps its target.
    const owners = [...new Set(liked.map((p) => p.userId))];
    // The like comes 1 to 600 minutes after the newest message it covers, but at the latest a
    // minute before `now`. If that message is 120 minutes old and 300 is drawn, the sum would lie
    // in the future, so the limit applies.
    draft({
      userId,
      type: "likeActivity",
      createdAt: Math.min(
        now - MINUTE,
        Math.max(...liked.map((p) => p.createdAt)) + rng.int(1, 600) * MINUTE,
      ),
      message: sentences.likeActivity(first(userId), owners.map(name)),
      grouped: owners.length > 1,
      targetUserId: owners.length > 1 ? null : (owners[0] ?? null),
    });
  }
}

/** The newest message of the stream is the one with markup. */
function draftMarkupMessage(s: Stream): void {
  // commentsAndLikes recognises this message by its author and this exact moment, so the five
  // minutes here and there must be changed together. It draws nothing from the generator.
  s.draft({
    userId: MARKUP_ID,
    type: "postTweet",
    createdAt: s.now - 5 * MINUTE,
    message: "My <b>first</b> harvest! <img src=x onerror=alert('message')> <script>alert(1)</script>",
    images: [`post-${++s.postImages}.jpg`],
  });
}

/** The drafts in time order, numbered; a drafted comment is numbered with them. */
function numbered(drafts: Draft[]): Pick<Dataset, "activities" | "comments"> {
  // Sorts the stream's own array in place, oldest first. Drafts with the same moment keep the
  // order in which they were drafted.
  drafts.sort((a, b) => a.createdAt - b.createdAt);
  const activities: SeedActivity[] = [];
  const comments: SeedComment[] = [];
  for (const [i, d] of drafts.entries()) {
    // Takes the nested comment out, so that the activity row holds only the comment's id and not
    // the comment itself.
    const { comment, ...rest } = d;
    let commentId: number | null = null;
    if (comment) {
      // Comments are numbered in the order of their activities but with their own count: if the
      // first comment belongs to the fifth activity, it is still comment 1.
      commentId = comments.length + 1;
      comments.push({ id: commentId, activityId: null, ...comment });
    }
    activities.push({ ...rest, id: i + 1, commentId });
  }
  return { activities, comments };
}

/** The comments and likes under the activities; the comments join the drafted ones. */
function commentsAndLikes(
  rng: Prng,
  now: number,
  { social }: Gardeners,
  { activities, comments }: Pick<Dataset, "activities" | "comments">,
): Dataset["likes"] {
  const likes: Dataset["likes"] = [];
  for (const activity of activities) {
    // Skipped before any draw, so these rows use up nothing from the generator.
    if (activity.grouped || activity.userId === NEWCOMER_ID) continue;
    const markup = activity.userId === MARKUP_ID && activity.createdAt === now - 5 * MINUTE;
    // The markup message always gets two comments, so that one can hold markup and one an ordinary
    // text. About 35% of the others get up to six.
    const reactions = markup ? 2 : rng.chance(0.35) ? rng.int(1, 6) : 0;
    const age = now - activity.createdAt;
    for (const [j, userId] of rng
      .sample(
        social.filter((id) => id !== activity.userId),
        reactions,
      )
      .entries()) {
      const message =
        markup && j === 0
          ? "Congratulations! <img src=x onerror=alert('comment')> <b>bold</b> & more"
          : rng.pick(commentTexts);
      // Goes into the list made by numbered(), so ids continue after the drafted comments. The
      // moments are spread evenly over the activity's age, at most three days: with 3 comments on
      // a ten-day-old activity they fall 18, 36 and 54 hours after it. Dividing by reactions + 1
      // keeps the last one before the end of that span.
      comments.push({
        id: comments.length + 1,
        activityId: activity.id,
        pictureId: null,
        userId,
        message,
        createdAt: activity.createdAt + Math.floor(((j + 1) / (reactions + 1)) * Math.min(age, 3 * DAY)),
      });
    }
    const likers = rng.chance(0.45)
      ? rng.sample(
          social.filter((id) => id !== activity.userId),
          rng.int(1, 9),
        )
      : [];
    // Within the first day after the activity, or within its age if it is younger, so that no like
    // lies in the future.
    for (const userId of likers)
      likes.push({
        activityId: activity.id,
        userId,
        createdAt: activity.createdAt + rng.int(0, Math.min(age, DAY)),
      });
  }
  return likes;
}

/** Every picture the server draws: the placeholders, then plants, plant photos, portraits, scenes. */
function pictureSpecsOf(
  rng: Prng,
  data: Pick<Dataset, "users" | "plants" | "plantPhotos" | "activities" | "pictures" | "events">,
): PictureSpec[] {
  const { users, plants, plantPhotos, activities, pictures, events } = data;
  const drawn = (kind: PictureKind, file: string, seed: number, colour: Colour): PictureSpec => ({
    file,
    kind,
    seed,
    colour,
  });
  // The photoFile is taken only from addPhoto. An addPlantPhoto activity has one too, but that
  // file is already in plantPhotos and is drawn as a flower; listing it here would give the same
  // file two drawings.
  const scenes = [
    ...activities.flatMap((a) => [
      ...a.images,
      ...(a.type === "addPhoto" && a.photoFile ? [a.photoFile] : []),
    ]),
    ...pictures.map((p) => p.file),
    ...events.map((e) => e.image),
  ];
  // The offsets 1000 and 5000 separate the seeds of plant photos and scenes from the low ones of
  // plants and portraits, as long as the lists stay short enough. Scene seeds follow the position
  // in the list, so an extra post image shifts the seeds of the scenes after it.
  return [
    drawn("silhouette", "nophotoMale.png", 1, "blue"),
    drawn("silhouette", "nophotoFemale.png", 2, "pink"),
    ...plants.map((p) => drawn("flower", p.photo, p.id, p.colour)),
    ...plantPhotos.map((p) => drawn("flower", p.file, 1000 + p.id, plants[p.plantId - 1]?.colour ?? "green")),
    ...users.flatMap((u) => (u.photo ? [drawn("portrait", u.photo, u.id, rng.pick(colours))] : [])),
    ...scenes.map((file, i) => drawn("scene", file, 5000 + i, rng.pick(colours))),
  ];
}

/**
 * The network at `now`; its stream's sentences in the language, its catalogue in English. One
 * generator runs through the steps, so their order is the data's: a step moved changes it all.
 */
export function buildDataset(now: number, seed: number = SEED, language: Language = "en"): Dataset {
  // The language is not involved in the draws made here: the sentences are written from values
  // already drawn, so people, moments and links are the same in each language.
  const rng = prng(seed);
  const people = gardeners(rng, now);
  const follows = followsAmong(rng, now, people);
  const plantRows = plantsFromCatalogue();
  const gardens = gardensOf(rng, now, people, plantRows);
  const todoMarks = demoTodoMarks(rng, now, gardens);
  const pictures = sharedPictures(rng, people);
  const events = comingEvents(rng, now, people);
  const album = plantAlbum(rng, now, people, gardens);

  const s = stream(rng, now, language, people);
  // Must run before draftLikesAndEvents, which likes the posts drafted here, and it also adds
  // photos to the album.
  draftPostsAndPictures(s, pictures, album, gardens, plantRows);
  draftFollowsAndGardens(s, follows, gardens, plantRows);
  draftLikesAndEvents(s, events);
  draftMarkupMessage(s);
  // Comes after the last drafting step, because a draft added later would get no number and no
  // place in the time order.
  const { activities, comments } = numbered(s.drafts);
  // Returns the likes but adds its comments to the `comments` array passed in, so that list is
  // complete only after this call.
  const likes = commentsAndLikes(rng, now, people, { activities, comments });

  const { users } = people;
  const { plants, actions, periods } = plantRows;
  const { plantPhotos } = album;
  // pictureSpecsOf is the last to use the generator, so a change in its colour draws leaves all
  // the other rows as they are.
  return {
    users,
    follows,
    plants,
    actions,
    periods,
    garden: gardens.garden,
    todoMarks,
    plantPhotos,
    pictures,
    events,
    activities,
    comments,
    likes,
    pictureSpecs: pictureSpecsOf(rng, { users, plants, plantPhotos, activities, pictures, events }),
  };
}
