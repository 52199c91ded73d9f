import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { NonceBook } from "../src/oauth/nonces";
import { buildDataset } from "../src/seed/dataset";
import { drawPictures } from "../src/seed/pictures";

const now = Date.UTC(2026, 4, 14, 10) / 1000;

describe("the seed", () => {
  const data = buildDataset(now);

  it("is the same every time for the same moment", () => {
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
      expect(plant.description).toMatch(/^<p>.+<\/p>$/);
      const actions = data.actions.filter((a) => a.plantId === plant.id);
      expect(actions.length).toBeGreaterThan(0);
      expect(data.periods.some((p) => p.todo && actions.some((a) => a.id === p.actionId))).toBe(true);
    }
  });

  it("keeps times in the past, in order of the activity ids", () => {
    const times = data.activities.map((a) => a.createdAt);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(Math.max(...times, ...data.comments.map((c) => c.createdAt))).toBeLessThanOrEqual(now);
  });

  it("names every picture it refers to once", () => {
    const files = data.pictureSpecs.map((p) => p.file);
    expect(new Set(files).size).toBe(files.length);
    const referred = [
      ...data.plants.map((p) => p.photo),
      ...data.users.flatMap((u) => (u.photo ? [u.photo] : [])),
      ...data.activities.flatMap((a) => [...a.images, ...(a.photoFile ? [a.photoFile] : [])]),
      ...data.pictures.map((p) => p.file),
      ...data.events.map((e) => e.image),
    ];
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
      expect(await drawPictures(dir, specs)).toBe(3);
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
      expect(await drawPictures(dir, specs)).toBe(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("nonces", () => {
  it("are refused the second time within the window, per token and timestamp", () => {
    const book = new NonceBook(300);
    expect(book.claim("t", 1000, "abc", 1000)).toBe(true);
    expect(book.claim("t", 1000, "abc", 1100)).toBe(false);
    expect(book.claim("u", 1000, "abc", 1100)).toBe(true);
    expect(book.claim("t", 1001, "abc", 1100)).toBe(true);
  });

  it("are forgotten once the window has passed", () => {
    const book = new NonceBook(300);
    for (let i = 0; i < 100; i++) book.claim("t", 1000, `n${i}`, 1000);
    book.claim("t", 2000, "late", 2000);
    expect(book.size).toBe(1);
  });
});
