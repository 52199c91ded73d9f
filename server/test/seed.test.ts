/*
 * Checks the generated dataset, the pictures drawn for it, its variant filled with script
 * payloads, and the book that remembers spent nonces. The dataset tests build plain data for one
 * fixed moment and compare it without changing it. The picture and nonce tests work in temporary
 * folders that are removed afterwards. For the nonces, time is a number handed to each claim, so a
 * window passes without waiting, and claims on one book have to be made in the order of their
 * times.
 */
import { appendFileSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import sharp from "sharp";
import { afterAll, describe, expect, it } from "vitest";
import { NonceBook } from "../src/oauth/nonces";
import { buildDataset } from "../src/seed/dataset";
import { hostileDataset, payloadKinds } from "../src/seed/hostile";
import { drawPictures } from "../src/seed/pictures";

/**
 * In seconds, hence the division; Date.UTC counts months from 0, so 4 is May. A fixed moment keeps
 * the results from changing with the day the tests run.
 */
const now = Date.UTC(2026, 4, 14, 10) / 1000;

describe("the seed", () => {
  const data = buildDataset(now);

  it("is the same every time for the same moment", () => {
    // Deep equality lets nothing from the real clock or an unseeded random source into the data.
    // Another second argument has to give other gardeners.
    expect(buildDataset(now)).toEqual(data);
    expect(buildDataset(now, 7).users).not.toEqual(data.users);
  });

  it("is big enough to browse: plants, gardeners, activities of every type, comments and likes", () => {
    expect(data.plants.length).toBeGreaterThanOrEqual(150);
    expect(data.users.length).toBeGreaterThanOrEqual(60);
    expect(data.activities.length).toBeGreaterThanOrEqual(600);
    expect(new Set(data.activities.map((a) => a.type)).size).toBe(12);
    expect(data.comments.length).toBeGreaterThan(300);
    expect(data.likes.length).toBeGreaterThan(300);
    expect(data.users.filter((u) => u.photo === null).length).toBeGreaterThan(3);
  });

  it("gives every plant a description fragment and tasks with periods that ask to act", () => {
    for (const plant of data.plants) {
      // The dot matches no line break, so a description has to be a single line from its opening
      // tag to its closing one.
      expect(plant.description).toMatch(/^<p>.+<\/p>$/);
      const actions = data.actions.filter((a) => a.plantId === plant.id);
      expect(actions.length).toBeGreaterThan(0);
      expect(data.periods.some((p) => p.todo && actions.some((a) => a.id === p.actionId))).toBe(true);
    }
  });

  it("keeps times in the past, in order of the activity ids", () => {
    const times = data.activities.map((a) => a.createdAt);
    // Sorts a copy: sort works in place, and sorting times itself would make the comparison hold
    // for any order.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(Math.max(...times, ...data.comments.map((c) => c.createdAt))).toBeLessThanOrEqual(now);
  });

  it("names every picture it refers to once", () => {
    const files = data.pictureSpecs.map((p) => p.file);
    expect(new Set(files).size).toBe(files.length);
    // Null photos are dropped, since a gardener or an activity may have none.
    const referred = [
      ...data.plants.map((p) => p.photo),
      ...data.users.flatMap((u) => (u.photo ? [u.photo] : [])),
      ...data.activities.flatMap((a) => [...a.images, ...(a.photoFile ? [a.photoFile] : [])]),
      ...data.pictures.map((p) => p.file),
      ...data.events.map((e) => e.image),
    ];
    // Goes one way only: each file referred to needs a spec, while a spec may exist that nothing
    // here refers to.
    expect(files).toEqual(expect.arrayContaining(referred));
  });
});

describe("the seed's pictures", () => {
  it("are drawn in every size once, and reused", async () => {
    const dir = mkdtempSync(join(tmpdir(), "gardeners-pictures-"));
    try {
      const specs = buildDataset(now).pictureSpecs.filter((s) =>
        ["nophotoMale.png", "plant-1.jpg", "gardener-1.jpg"].includes(s.file),
      );
      // Counts pictures and not files: three specs give 3, though eleven files are written.
      expect(await drawPictures(dir, specs)).toBe(3);
      // Each of the two JPEGs has five files, the plain name and one for each suffix; the PNG has
      // just one, so 2 × 5 + 1 = 11.
      expect(readdirSync(dir).sort()).toEqual([
        "gardener-1.jpg",
        "gardener-1_b.jpg",
        "gardener-1_f.jpg",
        "gardener-1_l.jpg",
        "gardener-1_m.jpg",
        "nophotoMale.png",
        "plant-1.jpg",
        "plant-1_b.jpg",
        "plant-1_f.jpg",
        "plant-1_l.jpg",
        "plant-1_m.jpg",
      ]);
      expect(await sharp(join(dir, "plant-1_b.jpg")).metadata()).toMatchObject({
        width: 120,
        height: 120,
        format: "jpeg",
      });
      expect(await sharp(join(dir, "plant-1_l.jpg")).metadata()).toMatchObject({ width: 480, height: 360 });
      // The second run finds the files of the first and draws nothing.
      expect(await drawPictures(dir, specs)).toBe(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the hostile seed", () => {
  const data = buildDataset(now);
  const hostile = hostileDataset(data);
  // Each key becomes part of a test name, and its list holds all the texts of that sort. Property
  // names are listed beside their values, since both can reach a page.
  const texts = {
    "gardener names, places and words": hostile.users.flatMap((u) => [
      u.firstname,
      u.lastname,
      u.city,
      u.biography,
      u.work,
    ]),
    "plant names and Latin names": hostile.plants.flatMap((p) => [p.name, p.latinName]),
    "property names and values": hostile.plants.flatMap((p) =>
      Object.entries(p.properties).flatMap(([name, values]) => [name, ...values]),
    ),
    "task names": hostile.actions.map((a) => a.name),
    "messages and comments": [...hostile.activities, ...hostile.comments].map((m) => m.message),
  };

  it.each(Object.entries(texts))("puts a payload into every one of the %s", (_field, values) => {
    // Without this, an empty list would pass, as the loop would have nothing to check.
    expect(values.length).toBeGreaterThan(0);
    for (const value of values) expect(value).toMatch(/__xss\('[\w.]+'\)/);
  });

  it("brings every kind of payload to every sort of text, since the kinds take turns", () => {
    const firstnames = hostile.users.map((u) => u.firstname);
    for (const kind of payloadKinds) {
      // The first eight characters of a payload serve as the mark of its kind, so kinds that began
      // alike could not be told apart here.
      const mark = kind("firstname").slice(0, 8);
      expect(firstnames.some((name) => name.includes(mark))).toBe(true);
    }
  });

  it("keeps the accounts, ids and numbers, and the formatting of the descriptions", () => {
    // Compared row by row, so the order and the number of gardeners have to stay the same too.
    expect(hostile.users.map((u) => [u.id, u.email, u.password, u.gardenSize])).toEqual(
      data.users.map((u) => [u.id, u.email, u.password, u.gardenSize]),
    );
    expect(hostile.activities.map((a) => [a.id, a.type, a.userId])).toEqual(
      data.activities.map((a) => [a.id, a.type, a.userId]),
    );
    const [first] = hostile.plants;
    // The fallback "-" makes the check fail if there is no plain plant; with an empty string,
    // startsWith would hold for any text.
    expect(first?.description.startsWith(data.plants[0]?.description ?? "-")).toBe(true);
    expect(first?.description).toContain("<strong>Care</strong>");
  });
});

describe("nonces", () => {
  const dir = mkdtempSync(join(tmpdir(), "gardeners-nonces-"));
  let books = 0;
  // Each book gets a folder of its own, because a book reads back the journal it finds and would
  // otherwise start with the nonces of another test. The window is 300 seconds.
  const newBook = () => new NonceBook(join(dir, `book-${books++}`), 300);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("are refused the second time within the window, per token and timestamp", async () => {
    const book = newBook();
    // The arguments are token, timestamp of the request, nonce and present time; true means that
    // the nonce was not yet taken.
    expect(await book.claim("t", 1000, "abc", 1000)).toBe(true);
    expect(await book.claim("t", 1000, "abc", 1100)).toBe(false);
    expect(await book.claim("u", 1000, "abc", 1100)).toBe(true);
    expect(await book.claim("t", 1001, "abc", 1100)).toBe(true);
  });

  it("are still refused at the last second of the window, and only then forgotten", async () => {
    const book = newBook();
    expect(await book.claim("t", 1000, "abc", 1000)).toBe(true);
    // 1000 + 300 = 1300 is the last second that counts. The refused claim adds nothing, so the
    // size stays 1.
    expect(await book.claim("t", 1000, "abc", 1300)).toBe(false);
    expect(book.size).toBe(1);
    // At 1301 the first nonce drops out as this one comes in, so the size is 1 again and not 2.
    await book.claim("t", 1301, "other", 1301);
    expect(book.size).toBe(1);
  });

  it("sent at once, the same one twice, are taken once", async () => {
    const book = newBook();
    // The second claim starts before the first has settled, so a nonce has to count as taken
    // before any waiting for the disk; otherwise both would be true.
    expect(
      await Promise.all([book.claim("t", 1000, "abc", 1000), book.claim("t", 1000, "abc", 1000)]),
    ).toEqual([true, false]);
  });

  it("outlive the book that took them: the journal is read back, a cut-off line skipped", async () => {
    const folder = join(dir, "journal");
    const first = new NonceBook(folder, 300);
    // Quotes, a line break and a comma would break a journal of one entry per line if they were
    // written as they are.
    const odd = 'a "quoted"\nnonce, ü';
    expect(
      await Promise.all([first.claim("t", 1000, "abc", 1000), first.claim("", 1000, odd, 1000)]),
    ).toEqual([true, true]);
    // a killed process closes nothing; a failed write may leave half a line
    appendFileSync(join(folder, "3.log"), '\n[1000,"t","cu');
    // The half line went into 3.log because 1000 / 300 rounds down to 3. A size of 2 means that
    // both whole entries were read and the fragment was dropped.
    const second = new NonceBook(folder, 300);
    expect(second.size).toBe(2);
    expect(
      await Promise.all([second.claim("t", 1000, "abc", 1010), second.claim("", 1000, odd, 1010)]),
    ).toEqual([false, false]);
    // A nonce cut off in writing does not count as taken. The third book then has to know this new
    // claim, so its entry must not run into the fragment before it, which has no line end.
    expect(await second.claim("t", 1000, "cut", 1010)).toBe(true);
    expect(await new NonceBook(folder, 300).claim("t", 1000, "cut", 1010)).toBe(false);
  });

  it("keep the journal to the files of the windows not yet passed", async () => {
    const folder = join(dir, "windows");
    const book = new NonceBook(folder, 300);
    // the clock's windows 3 to 7 (300 s each): what is written in window 3 has left the window by 6
    for (const now of [1000, 1300, 1600, 1900, 2200]) await book.claim("t", now, "n", now);
    // At 2200 the clock is in window 7, so 3.log and 4.log are gone. A timestamp of 1600 belongs
    // to window 5, whose file is still read back below.
    expect(readdirSync(folder).sort()).toEqual(["5.log", "6.log", "7.log"]);
    expect(await new NonceBook(folder, 300).claim("t", 1600, "n", 1600)).toBe(false);
  });

  it("keep each nonce alone, not the request text it was read from", async () => {
    // The flag affects only contexts made after it is set, so gc is fetched from a new one.
    setFlagsFromString("--expose-gc");
    const gc = runInNewContext("gc") as () => void;
    const book = newBook();
    const count = 20_000;
    // what a request's query holds beside its nonce
    const rest = `image_size=b&page=1&oauth_signature=${"s".repeat(28)}%3D&oauth_token=${"t".repeat(40)}`;
    // Collecting first keeps earlier garbage out of the starting figure.
    gc();
    const before = process.memoryUsage().heapUsed;
    const claims: Promise<boolean>[] = [];
    for (let i = 0; i < count; i++) {
      // Each query is 165 characters long, 133 before the nonce and 32 for it. A nonce that kept
      // its whole query in memory would cost more than the 150 bytes allowed below.
      const nonce = new URLSearchParams(`${rest}&oauth_nonce=nonce${String(i).padStart(27, "0")}`).get(
        "oauth_nonce",
      );
      claims.push(book.claim("t", 1000, nonce ?? "", 1000));
    }
    await Promise.all(claims);
    // Lets go of the promises, so that the measurement does not include them.
    claims.length = 0;
    gc();
    expect((process.memoryUsage().heapUsed - before) / count).toBeLessThan(150);
    // Using the book after the measurement also keeps it from being collected before it.
    expect(book.size).toBe(count);
  });

  it("are forgotten once the window has passed", async () => {
    const book = newBook();
    await Promise.all(Array.from({ length: 100 }, (_, i) => book.claim("t", 1000, `n${i}`, 1000)));
    // At 2000 a timestamp of 1000 is far outside the 300 seconds, so this single claim clears all
    // hundred.
    await book.claim("t", 2000, "late", 2000);
    expect(book.size).toBe(1);
  });
});
