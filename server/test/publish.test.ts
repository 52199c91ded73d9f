/*
 * Posts pictures as base64 to a running test server and checks what comes back, what lands in the
 * uploads folder and the activities table, and what the media address then serves. The server and
 * the signed-in session are made once and shared, and stored files and activities pile up from
 * test to test. The tests therefore compare a listing or count taken before with one taken after,
 * look at the newest activity, or follow the name of the picture just stored.
 */
import { randomBytes } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { api, apiJson, demo, HOST, type Session, signIn, startServer, type TestServer } from "./helpers";

type Json = Record<string, unknown>;

let server: TestServer;
let daisy: Session;

beforeAll(async () => {
  server = await startServer();
  daisy = await signIn(server, demo);
});
afterAll(() => server.close());

/**
 * Sorted, so that two listings can be compared as whole arrays whatever order the file system
 * gives.
 */
const uploads = () => readdirSync(join(server.dataDir, "uploads")).sort();
const activityCount = () =>
  (server.app.store.db.prepare("SELECT COUNT(*) AS n FROM activities").get() as { n: number }).n;
/**
 * Hands back the raw response, so refusals can be checked as well as successes.
 */
const publish = (image: string) =>
  api(server, daisy, "tweets/publish", { text: "With a photo", image }, "POST");

/**
 * At 640 x 400 the picture is not square, so a 120 x 120 result cannot come from scaling in
 * proportion alone.
 */
async function pictureBase64(format: "png" | "jpeg"): Promise<string> {
  const image = sharp({
    create: { width: 640, height: 400, channels: 3, background: { r: 40, g: 140, b: 60 } },
  });
  return (await (format === "png" ? image.png() : image.jpeg()).toBuffer()).toString("base64");
}

describe("a message with a photo", () => {
  it.each(["png", "jpeg"] as const)(
    "stores a %s in every size and shows it at the top of the stream",
    async (format) => {
      const res = await publish(await pictureBase64(format));
      expect(res.statusCode).toBe(200);
      // The empty default lets an empty stream fail in the comparison below instead of on reading
      // a property of undefined.
      const [top = {}] = (await apiJson(server, daisy, "activities/all", { image_size: "b", page: "1" }))
        .activities as Json[];
      expect(top).toMatchObject({ activity: "postTweet", message: "With a photo", id: res.json().id });
      const [image] = top.images as { photo: string }[];
      const extension = format === "png" ? "png" : "jpg";
      expect(image?.photo).toMatch(
        new RegExp(`^http://127\\.0\\.0\\.1:8080/media/upload-[0-9a-f-]+_b\\.${extension}$`),
      );

      // Injected requests need just the path, so host and port are dropped. A missing photo makes
      // new URL("") throw, which also fails the test.
      const small = await server.app.inject({ method: "GET", url: new URL(image?.photo ?? "").pathname });
      expect(small.statusCode).toBe(200);
      expect(await sharp(small.rawPayload).metadata()).toMatchObject({ width: 120, height: 120, format });
      // Goes from the served name back to the original's: "upload-1a2b_b.png" becomes
      // "upload-1a2b.png", and the stem is "upload-1a2b". The stem then finds the files of this
      // one picture among those of other tests.
      const base = new URL(image?.photo ?? "").pathname.split("/").pop()?.replace("_b.", ".") ?? "";
      const stem = base.replace(/\.\w+$/, "");
      expect(uploads().filter((f) => f.startsWith(stem))).toEqual(
        ["", "_b", "_f", "_l", "_m"].map((suffix) => `${stem}${suffix}.${extension}`).sort(),
      );
    },
  );

  // The cases fail at different depths: no base64, no picture, a picture type that is not taken, a
  // right beginning with nothing behind it. The last is a function because making the PNG must be
  // awaited. Its 120 characters are 90 bytes, enough for the signature and size header but not for
  // the pixels.
  it.each([
    ["text that is not base64", "not base64 at all!"],
    ["base64 of a text", Buffer.from("hello, this is not a picture").toString("base64")],
    ["a GIF", Buffer.from("GIF89a\x01\x00\x01\x00\x00\x00\x00;").toString("base64")],
    [
      "JPEG magic bytes followed by rubbish",
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]).toString("base64"),
    ],
    ["a PNG cut short", async () => (await pictureBase64("png")).slice(0, 120)],
  ])("refuses %s with a 400 JSON error and stores nothing", async (_case, image) => {
    // File names are compared as well as the row count, so a file left behind by a refused picture
    // fails the test too.
    const before = { activities: activityCount(), files: uploads() };
    const res = await publish(typeof image === "function" ? await image() : image);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/image/);
    expect({ activities: activityCount(), files: uploads() }).toEqual(before);
  });

  it("takes a phone camera's photo: 12 megapixels, 6 MB of JPEG, 8 MB of base64", async () => {
    // random pixels keep the JPEG as large as a detailed photo
    const [width, height] = [4000, 3000];
    // One random byte per channel, 4000 x 3000 x 3 = 36,000,000 in all. Raw bytes have no header,
    // so sharp must be told the dimensions.
    const jpeg = await sharp(randomBytes(width * height * 3), { raw: { width, height, channels: 3 } })
      .jpeg({ quality: 68 })
      .toBuffer();
    const image = jpeg.toString("base64");
    // Checks the test's own input: base64 turns 3 bytes into 4 characters, so 6,000,000 bytes give
    // 8,000,000 characters. A smaller JPEG would no longer test what the title says.
    expect(jpeg.length).toBeGreaterThan(6_000_000);
    expect(image.length).toBeGreaterThan(8_000_000);
    const res = await publish(image);
    expect(res.statusCode).toBe(200);
    const [top = {}] = (await apiJson(server, daisy, "activities/all", { image_size: "f", page: "1" }))
      .activities as Json[];
    expect(top.id).toBe(res.json().id);
    const full = await server.app.inject({
      method: "GET",
      url: new URL((top.images as { photo: string }[])[0]?.photo ?? "").pathname,
    });
    // The 4:3 shape is kept while the longer side comes down from 4000 to 1024, so 3000 becomes
    // 768.
    expect(await sharp(full.rawPayload).metadata()).toMatchObject({
      width: 1024,
      height: 768,
      format: "jpeg",
    });
  }, 30_000);

  // Decoded, one picture takes 7000 x 7000 x 3 = 147,000,000 bytes, about 140 MB. Sixteen together
  // would need over 2,200 MB, so the limit of 400 holds only if few are decoded at the same time.
  it("decodes pictures one after the other: 16 of 49 megapixels at once stay within 400 MB more, and give it back", async () => {
    const [width, height] = [7000, 7000];
    const png = await sharp({ create: { width, height, channels: 3, background: "#3f7d3a" } })
      .png()
      .toBuffer();
    const image = png.toString("base64");
    // Resident memory is measured because sharp keeps pixels outside the JavaScript heap, where
    // heap figures would miss them.
    const megabytes = () => process.memoryUsage.rss() / 1024 / 1024;
    const before = megabytes();
    let peak = before;
    const watch = setInterval(() => {
      peak = Math.max(peak, megabytes());
    }, 5);
    try {
      const answers = await Promise.all(Array.from({ length: 16 }, () => publish(image)));
      expect(answers.map((answer) => answer.statusCode)).toEqual(Array(16).fill(200));
    } finally {
      // Cleared even when a request fails, or the timer would go on sampling through later tests.
      clearInterval(watch);
    }
    expect(peak - before).toBeLessThan(400);
    // what the decodings took goes back to the system (glibc's arenas kept 80 to 200 MB of it)
    expect(megabytes() - before).toBeLessThan(50);
  }, 60_000);

  // The test above has 49 million pixels accepted and this one has 64 million refused, so the
  // budget must lie between the two.
  it("refuses a picture over the pixel budget before decoding it", async () => {
    // 8000 x 8000 of one colour is a small file and 64 million pixels
    const png = await sharp({ create: { width: 8000, height: 8000, channels: 3, background: "#3f7d3a" } })
      .png()
      .toBuffer();
    const answer = await publish(png.toString("base64"));
    expect([answer.statusCode, answer.json().error]).toEqual([
      400,
      "The image could not be read as a picture.",
    ]);
  });

  it("answers a body over the limit with a 413 JSON error and stores nothing", async () => {
    const before = { activities: activityCount(), files: uploads() };
    // Sent without a session, so the size has to be refused ahead of any sign-in check. The
    // 16,777,216 letters need no form escaping, and the field names push the body just past 16 MB.
    const res = await server.app.inject({
      method: "POST",
      url: "/api/tweets/publish",
      headers: { host: HOST, "content-type": "application/x-www-form-urlencoded" },
      payload: `text=big&image=${"A".repeat(16 * 1024 * 1024)}`,
    });
    expect(res.statusCode).toBe(413);
    expect(typeof res.json().error).toBe("string");
    expect({ activities: activityCount(), files: uploads() }).toEqual(before);
  });

  it("keeps media to the media folders", async () => {
    // The slash is written as %2F because a plain "../" would be folded away when the URL is
    // parsed and never reach the media route.
    const res = await server.app.inject({ method: "GET", url: "/media/..%2Fgardeners.db" });
    expect(res.statusCode).toBe(404);
  });
});

describe("a photo as devices send it", () => {
  /** Publishes the picture and gives the files stored for it, by size code ("" for the original). */
  async function stored(image: string): Promise<Record<string, Buffer>> {
    const before = new Set(uploads());
    const res = await publish(image);
    expect(res.statusCode, res.body).toBe(200);
    const added = uploads().filter((file) => !before.has(file));
    expect(added).toHaveLength(5);
    // Stored names differ on each publish, so files are keyed by size code to make two pictures
    // comparable: "upload-1a2b_m.jpg" goes under "m", and a name without a code under "".
    return Object.fromEntries(
      added.map((file) => [
        /_([bmlf])\.\w+$/.exec(file)?.[1] ?? "",
        readFileSync(join(server.dataDir, "uploads", file)),
      ]),
    );
  }

  // Cuts the text into pieces of the given width and ends each with the line break, the last
  // included: "ABCDE" at width 2 with "\n" gives "AB\nCD\nE\n".
  const wrapped = (text: string, width: number, lineBreak: string) =>
    (text.match(new RegExp(`.{1,${width}}`, "g")) ?? []).join(lineBreak) + lineBreak;

  it.each([
    ["76-character lines ending in CR LF, as MIME writes them", 76, "\r\n"],
    ["76-character lines ending in LF", 76, "\n"],
    ["64-character lines ending in LF, as PEM writes them", 64, "\n"],
  ])("in %s is stored as the same picture unwrapped", async (_case, width, lineBreak) => {
    const image = await pictureBase64("jpeg");
    const lines = wrapped(image, width, lineBreak);
    expect(lines.split(lineBreak)[0]).toHaveLength(width);
    // Compares the bytes of all five files, so encoding the same picture twice has to give the
    // same result.
    expect(await stored(lines)).toEqual(await stored(image));
  });

  it("turned by its EXIF orientation is stored upright in every size, without the orientation", async () => {
    // 64 x 32 pixels, red on the left and blue on the right, to be shown turned a quarter clockwise
    const red = { r: 220, g: 20, b: 20 };
    const blue = { r: 20, g: 20, b: 220 };
    const half = await sharp({ create: { width: 32, height: 32, channels: 3, background: blue } })
      .png()
      .toBuffer();
    const sideways = await sharp({ create: { width: 64, height: 32, channels: 3, background: red } })
      .composite([{ input: half, left: 32, top: 0 }])
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();
    // Makes sure the input really is lying on its side and tagged, since an upright one would
    // prove nothing.
    expect(await sharp(sideways).metadata()).toMatchObject({ width: 64, height: 32, orientation: 6 });

    const files = await stored(sideways.toString("base64"));
    // Adds up the differences of the three channels and leaves room for JPEG loss. Red and blue
    // are 400 apart, so no pixel can be near both.
    const near = (pixel: number[], colour: { r: number; g: number; b: number }) =>
      Math.abs((pixel[0] ?? 0) - colour.r) +
        Math.abs((pixel[1] ?? 0) - colour.g) +
        Math.abs((pixel[2] ?? 0) - colour.b) <
      90;
    // Upright, 64 x 32 becomes 32 x 64. The original, f, l sizes are not enlarged, while m and b
    // are brought to fixed squares even from a smaller picture.
    const sizes: Record<string, [number, number]> = {
      "": [32, 64],
      f: [32, 64],
      l: [32, 64],
      m: [200, 200],
      b: [120, 120],
    };
    for (const [code, [width, height]] of Object.entries(sizes)) {
      const file = files[code] ?? Buffer.alloc(0);
      const metadata = await sharp(file).metadata();
      expect({
        code,
        width: metadata.width,
        height: metadata.height,
        orientation: metadata.orientation,
        exif: metadata.exif,
      }).toEqual({ code, width, height, orientation: undefined, exif: undefined });
      // upright, the left of the picture as taken is its top
      const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
      // Rows lie one after another in the raw data: in a picture 32 wide with 3 channels, pixel
      // (16, 2) starts at (2 x 32 + 16) x 3 = 240.
      const at = (x: number, y: number) => [
        ...data.subarray((y * info.width + x) * info.channels, (y * info.width + x) * info.channels + 3),
      ];
      const middle = Math.floor(width / 2);
      // Samples a little inside the top and bottom edges. The code is part of the comparison so
      // that a failure names the size.
      expect([code, near(at(middle, 2), red), near(at(middle, height - 3), blue)]).toEqual([
        code,
        true,
        true,
      ]);
    }
  });
});
