import { type ChildProcess, spawn } from "node:child_process";
import { appendFileSync, mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

export const root = resolve(import.meta.dirname, "../..");

export function freePort(): Promise<number> {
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

async function waitUntilServing(url: string, server: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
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

export interface RunningServer {
  origin: string;
  stop(): Promise<void>;
}

/**
 * The reference server as `npm start` runs it, in test mode, on a free loopback port with a fresh
 * database; `settings` are added to its environment (BRAND, CLIENT_DIR, ...).
 */
export async function startReferenceServer(
  settings: Record<string, string>,
  port?: number,
  timeoutMs = 60_000,
  /** A file that gets everything the server writes; its errors still show in the run's output. */
  logFile?: string,
): Promise<RunningServer> {
  const chosen = port ?? (await freePort());
  const origin = `http://127.0.0.1:${chosen}`;
  const dataDir = mkdtempSync(join(tmpdir(), "gardeners-e2e-"));
  const server = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts", "--test"], {
    cwd: root,
    // the server ends itself when this pipe closes, so it never outlives the run
    stdio: ["pipe", logFile ? "pipe" : "ignore", logFile ? "pipe" : "inherit"],
    env: { ...process.env, ...settings, PORT: String(chosen), DATA_DIR: dataDir },
  });
  if (logFile) {
    server.stdout?.on("data", (chunk: Buffer) => appendFileSync(logFile, chunk));
    server.stderr?.on("data", (chunk: Buffer) => {
      appendFileSync(logFile, chunk);
      process.stderr.write(chunk);
    });
  }
  try {
    await waitUntilServing(`${origin}/`, server, timeoutMs);
  } catch (error) {
    server.kill();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    origin,
    async stop() {
      const ended = new Promise((done) => server.once("exit", done));
      if (server.exitCode === null) {
        server.kill();
        await ended;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
