import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "../..");

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === "object" && address ? done(address.port) : fail(new Error("no port")),
      );
    });
  });
}

async function waitUntilServing(url: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`The reference server stopped (exit ${server.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 200));
  }
  throw new Error(`The reference server did not answer at ${url}`);
}

/** One freshly seeded reference server in test mode, with the test brand built for its port. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const clientDir = join(root, "dist/e2e");
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, BRAND: "test", APP_DOMAIN: `127.0.0.1:${port}`, OUT_DIR: clientDir },
  });
  const dataDir = mkdtempSync(join(tmpdir(), "gardeners-e2e-"));
  const server = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts", "--test"], {
    cwd: root,
    // the server ends itself when this pipe closes, so it never outlives the run
    stdio: ["pipe", "ignore", "inherit"],
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, CLIENT_DIR: clientDir },
  });
  await waitUntilServing(`${origin}/`, server);
  process.env.E2E_BASE_URL = origin;
  return async () => {
    server.kill();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
