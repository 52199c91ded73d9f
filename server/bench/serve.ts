// The server for the load runs, in a process of its own so the load does not share its thread.
// Beside the app it offers, here only, the reference the endpoints are measured against: a route
// that answers bytes held in memory (the same bytes an endpoint answered), the stack's own limit,
// and the process's memory for the soak.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp } from "../src/app";

const dataDir = mkdtempSync(join(tmpdir(), "gardeners-bench-"));
const app = await buildApp({ dataDir, logger: false });

const twins: string[] = [];
app.put<{ Body: string[] }>("/__bench/twins", async (request) => {
  twins.splice(0, twins.length, ...request.body);
  return { twins: twins.length };
});
app.get<{ Params: { n: string } }>("/__bench/twin/:n", (request, reply) => {
  reply.type("application/json; charset=utf-8").send(twins[Number(request.params.n)]);
});
app.get("/__bench/memory", async () => ({ ...process.memoryUsage(), nonces: app.nonces.size }));

await app.listen({ host: "127.0.0.1", port: 0 });
const address = app.server.address();
process.stdout.write(
  `${JSON.stringify({ port: typeof address === "object" && address ? address.port : 0 })}\n`,
);
process.stdin.on("end", async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
});
process.stdin.resume();
