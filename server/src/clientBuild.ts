// `npm start` serves one brand's client, built for this server: its API and sign-in on loopback and
// the consumer this server accepts. The build is made again when missing, older than the client's
// sources, or made for another brand, port or consumer.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { BrandName } from "../../config/brandConfig";
import type { ConsumerCredentials } from "./settings";

const sources = ["src", "config", "index.html", "vite.config.ts", "package.json", "public"];
const stampName = ".build-stamp.json";

export interface LocalBuild {
  brand: BrandName;
  /** The reference server's origin on loopback, such as http://127.0.0.1:8080. */
  origin: string;
  consumer: ConsumerCredentials;
}

/** Where `npm start` keeps a brand's local build, apart from its release build in dist/<brand>. */
export function localBuildDir(repoRoot: string, brand: BrandName): string {
  return join(repoRoot, "dist", "local", brand);
}

/** The build settings that point `brand` at this server and its consumer. */
export function localBuildSettings({ brand, origin, consumer }: LocalBuild): Record<string, string> {
  return {
    BRAND: brand,
    APP_DOMAIN: new URL(origin).host,
    APP_API_URL: `${origin}/api/`,
    APP_AUTHORIZE_URL: `${origin}/oauth/authorize`,
    APP_CONSUMER_KEY: consumer.consumerKey,
    APP_CONSUMER_SECRET: consumer.consumerSecret,
  };
}

/** What a build was made for; the secret enters only as a digest. */
export function buildTarget({ brand, origin, consumer }: LocalBuild): string {
  const secret = createHash("sha256").update(consumer.consumerSecret).digest("hex").slice(0, 16);
  return `${brand} ${origin} ${consumer.consumerKey} ${secret}`;
}

export interface BuildState {
  /** What the build was made for and when, when there is a build. */
  stamp: { madeFor: string; builtAt: number } | null;
  newestSource: number;
}

export function needsBuild(state: BuildState, target: string): boolean {
  return !state.stamp || state.stamp.madeFor !== target || state.stamp.builtAt < state.newestSource;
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
  const { madeFor } = JSON.parse(readFileSync(stampPath, "utf8")) as { madeFor?: string };
  return { stamp: { madeFor: madeFor ?? "", builtAt: statSync(stampPath).mtimeMs }, newestSource };
}

/** Builds `build.brand` into `buildDir` when needed; false when the build failed. */
export function ensureClientBuild(repoRoot: string, buildDir: string, build: LocalBuild): boolean {
  const target = buildTarget(build);
  if (!needsBuild(buildState(repoRoot, buildDir), target)) return true;
  console.log(`Building the ${build.brand} client for ${build.origin} ...`);
  const env = { ...process.env, ...localBuildSettings(build), OUT_DIR: buildDir };
  const result = spawnSync("npx", ["vite", "build"], { cwd: repoRoot, env, stdio: "inherit" });
  if (result.status !== 0) return false;
  writeFileSync(join(buildDir, stampName), JSON.stringify({ madeFor: target }));
  return true;
}
