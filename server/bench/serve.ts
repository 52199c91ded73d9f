// The server for the load run, in a process of its own so the load does not share its thread.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp } from "../src/app";

const dataDir = mkdtempSync(join(tmpdir(), "gardeners-bench-"));
const app = await buildApp({ dataDir });
await app.listen({ host: "127.0.0.1", port: 0 });
const address = app.server.address();
process.stdout.write(
  `${JSON.stringify({ port: typeof address === "object" && address ? address.port : 0 })}\n`,
);
// ends with the load run, which holds stdin
process.stdin.on("end", async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
});
process.stdin.resume();
