// The test brand's client is built once per run, for a stand-in host; each worker serves a copy
// that names its own server, so no worker waits for a build of its own.
import { execFileSync } from "node:child_process";
import { cpSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join } from "node:path";
import { root } from "./serverProcess.ts";

/** The host the build is made for: a port no free port is, so it stands out in the bundle. */
const standInHost = "127.0.0.1:65535";
const builtClient = join(root, "dist", "e2e");
const texts = new Set([".html", ".js", ".css", ".json", ".svg", ".webmanifest"]);

export function buildClient(): void {
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, BRAND: "test", APP_DOMAIN: standInHost, OUT_DIR: builtClient },
  });
  const found = filesOf(builtClient).filter((file) => readFileSync(file, "utf8").includes(standInHost));
  // the API's address and the page's policy name the host; without them a copy would talk elsewhere
  if (found.length === 0) throw new Error(`The test build does not name ${standInHost}`);
}

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesOf(path);
    return texts.has(extname(name)) ? [path] : [];
  });
}

/** A copy of the build in `dir` that talks to the server at `host` (such as 127.0.0.1:43117). */
export function clientFor(host: string, dir: string): string {
  mkdirSync(dir, { recursive: true });
  cpSync(builtClient, dir, { recursive: true });
  for (const file of filesOf(dir)) {
    const text = readFileSync(file, "utf8");
    const named = text.replaceAll(standInHost, host);
    if (named !== text) writeFileSync(file, named);
  }
  return dir;
}
