// `npm start` serves the test brand's build; it is rebuilt when missing, older than the client's
// sources, or made for another domain.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const sources = ["src", "config", "index.html", "vite.config.ts", "package.json", "public"];
const stampName = ".build-stamp.json";

export interface BuildState {
  /** The domain the build was made for and when, when there is a build. */
  stamp: { domain: string; builtAt: number } | null;
  newestSource: number;
}

export function needsBuild(state: BuildState, domain: string): boolean {
  return !state.stamp || state.stamp.domain !== domain || state.stamp.builtAt < state.newestSource;
}

function newestIn(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return path.endsWith(".test.ts") ? 0 : stat.mtimeMs;
  return Math.max(0, ...readdirSync(path).map((name) => newestIn(join(path, name))));
}

export function buildState(repoRoot: string, buildDir: string): BuildState {
  const stampPath = join(buildDir, stampName);
  const newestSource = Math.max(...sources.map((name) => newestIn(join(repoRoot, name))));
  if (!existsSync(stampPath) || !existsSync(join(buildDir, "index.html")))
    return { stamp: null, newestSource };
  const { domain } = JSON.parse(readFileSync(stampPath, "utf8")) as { domain: string };
  return { stamp: { domain, builtAt: statSync(stampPath).mtimeMs }, newestSource };
}

/** Builds the test brand for `domain` when needed; false when the build failed. */
export function ensureClientBuild(repoRoot: string, buildDir: string, port: number): boolean {
  const domain = `127.0.0.1:${port}`;
  if (!needsBuild(buildState(repoRoot, buildDir), domain)) return true;
  console.log(`Building the client for ${domain} ...`);
  const env = {
    ...process.env,
    BRAND: "test",
    OUT_DIR: buildDir,
    ...(port === 8080 ? {} : { APP_DOMAIN: domain }),
  };
  const result = spawnSync("npx", ["vite", "build"], { cwd: repoRoot, env, stdio: "inherit" });
  if (result.status !== 0) return false;
  writeFileSync(join(buildDir, stampName), JSON.stringify({ domain }));
  return true;
}
