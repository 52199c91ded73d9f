// The server for the load run, in a process of its own so the load does not share its thread.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp } from "../src/app";

/** The static file the endpoints are measured against, served from the media folder. */
const STATIC_FILE = "bench-page.json";

const dataDir = mkdtempSync(join(tmpdir(), "gardeners-bench-"));
const app = await buildApp({ dataDir, logger: false });
// 8 KB: between a page of plants (about 4 KB) and a page of the stream (about 12 KB)
writeFileSync(join(dataDir, "uploads", STATIC_FILE), `[${'"a page of answers",'.repeat(400)}""]`);
await app.listen({ host: "127.0.0.1", port: 0 });
const address = app.server.address();
process.stdout.write(
  `${JSON.stringify({ port: typeof address === "object" && address ? address.port : 0, staticPath: `/media/${STATIC_FILE}` })}\n`,
);
// ends with the load run, which holds stdin
process.stdin.on("end", async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
});
process.stdin.resume();
