/*
 * Checks the protective headers the server puts on its answers, using a small client folder
 * written for the purpose. The page carries a policy in its meta element, and the header has to
 * repeat that policy and add a ban on framing. A second table collects different kinds of answers,
 * from files to refused API calls, and expects the nosniff header on them.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "../../config/contentSecurityPolicy";
import { resolveBrand } from "../../config/resolveBrand";
import {
  anonymous,
  api,
  authorize,
  HOST,
  requestToken,
  type Session,
  startServer,
  type TestServer,
} from "./helpers";

const policy = contentSecurityPolicy(resolveBrand("test", {}));
const clientDir = mkdtempSync(join(tmpdir(), "gardeners-client-"));
writeFileSync(
  join(clientDir, "index.html"),
  `<!doctype html><html><head><meta charset="utf-8" />
  <meta http-equiv="Content-Security-Policy" content="${policy}" /></head><body></body></html>`,
);
writeFileSync(join(clientDir, "app.js"), "export {};");

let server: TestServer;
let visitor: Session;
beforeAll(async () => {
  server = await startServer({ clientDir });
  // Writing a file does not create its folder, so this relies on startServer having made uploads.
  // The content is plain text under a .png name, a mismatch that sniffing could act on.
  writeFileSync(join(server.dataDir, "uploads", "upload-1.png"), "not looked at");
  visitor = await anonymous(server);
});
afterAll(async () => {
  await server.close();
  // server.close removes its own data folder but not this one, which was made outside startServer.
  rmSync(clientDir, { recursive: true, force: true });
});

const get = (url: string) => server.app.inject({ method: "GET", url, headers: { host: HOST } });

describe("the client's page", () => {
  it.each(["/", "/index.html"])(
    "%s carries its meta element's policy as a header, with framing forbidden",
    async (url) => {
      const page = await get(url);
      expect(page.statusCode).toBe(200);
      // Browsers ignore frame-ancestors inside a meta element, so that directive has to come with
      // the header.
      expect(page.headers["content-security-policy"]).toBe(`${policy}; frame-ancestors 'none'`);
      expect(page.headers["referrer-policy"]).toBe("no-referrer");
    },
  );

  it("leaves the page's policy to the page: a script file has none", async () => {
    expect((await get("/app.js")).headers["content-security-policy"]).toBeUndefined();
  });
});

describe("every answer", () => {
  // The rows hold functions, not answers: the table is built during collection, before beforeAll
  // has set server and visitor.
  it.each([
    ["the page", () => get("/")],
    ["a script of the client", () => get("/app.js")],
    ["an uploaded picture", () => get("/media/upload-1.png")],
    ["an API answer", () => api(server, visitor, "plants/top", { image_size: "b", page: "1" })],
    ["a refused signature", () => get("/api/plants/top?oauth_consumer_key=x")],
    ["a bad parameter", () => api(server, visitor, "plants/top", { image_size: "z" })],
    ["nothing there", () => get("/api/no/such/thing")],
    ["a token step's text", async () => authorize(server, (await requestToken(server)).token, "a@b.c", "x")],
  ])("is not sniffed: %s", async (_case, answer) => {
    expect((await answer()).headers["x-content-type-options"]).toBe("nosniff");
  });
});
