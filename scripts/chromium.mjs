// The browser tests drive Debian's chromium. Before `npm test` runs anything, this finds it or
// installs it with apt-get where this user may (root, or sudo without a password); otherwise it
// stops at once with the one command to run. No browser is ever downloaded from anywhere else.
// Plain JavaScript, so that the stop comes before any compiler has started.
import { spawnSync } from "node:child_process";
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";
import { pathToFileURL } from "node:url";

const debianChromium = "/usr/bin/chromium";
const install = "apt-get update && apt-get install -y chromium";

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function onPath(name, env) {
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

/** CHROMIUM_PATH when set, else chromium on PATH, else Debian's; undefined when none is there. */
export function findChromium(env = process.env, fallback = debianChromium) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  return onPath("chromium", env) ?? (isExecutable(fallback) ? fallback : undefined);
}

/**
 * What to do about the browser: "ready", "install" (as root), "sudo" (install through sudo without
 * a password) or "stop" (print the command for someone who may).
 */
export function provisionPlan({ found, chromiumPathSet, aptGet, root, sudo }) {
  if (found) return "ready";
  // an explicit setting that points nowhere is a mistake to fix, not a reason to install
  if (chromiumPathSet || !aptGet) return "stop";
  if (root) return "install";
  return sudo ? "sudo" : "stop";
}

/** The one command that installs the browser, for someone who may. */
export function installCommand({ aptGet, sudoPresent }) {
  if (!aptGet) return "CHROMIUM_PATH=/path/to/chromium npm test";
  return sudoPresent ? `sudo sh -c '${install}'` : `su -c '${install}'`;
}

function succeeds(command, args, env) {
  return spawnSync(command, args, { stdio: "ignore", env }).status === 0;
}

function main() {
  const env = process.env;
  if (findChromium(env)) return 0;
  const aptGet = Boolean(onPath("apt-get", env));
  const sudoPresent = Boolean(onPath("sudo", env));
  const root = process.getuid?.() === 0;
  const plan = provisionPlan({
    found: false,
    chromiumPathSet: Boolean(env.CHROMIUM_PATH),
    aptGet,
    root,
    sudo: !root && sudoPresent && succeeds("sudo", ["-n", "true"], env),
  });
  if (plan === "stop") {
    const where = env.CHROMIUM_PATH
      ? `CHROMIUM_PATH (${env.CHROMIUM_PATH}) is not an executable`
      : `Chromium was not found (CHROMIUM_PATH, PATH, ${debianChromium})`;
    console.error(`${where}, and this user may not install it. Run, then npm test again:\n`);
    console.error(
      `  ${env.CHROMIUM_PATH ? "CHROMIUM_PATH=/path/to/chromium npm test" : installCommand({ aptGet, sudoPresent })}\n`,
    );
    return 1;
  }
  console.log(`Chromium was not found (CHROMIUM_PATH, PATH, ${debianChromium}).`);
  console.log(
    `Installing Debian's chromium for the browser tests: ${plan === "sudo" ? `sudo sh -c '${install}'` : install}`,
  );
  for (const step of [
    ["apt-get", "update"],
    ["apt-get", "install", "-y", "chromium"],
  ]) {
    const run =
      plan === "sudo"
        ? spawnSync("sudo", ["-n", "env", "DEBIAN_FRONTEND=noninteractive", ...step], { stdio: "inherit" })
        : spawnSync(step[0], step.slice(1), {
            stdio: "inherit",
            env: { ...env, DEBIAN_FRONTEND: "noninteractive" },
          });
    if (run.status !== 0) {
      console.error(`\`${step.join(" ")}\` failed (exit ${run.status ?? run.signal}).`);
      return 1;
    }
  }
  const found = findChromium(env);
  if (!found) {
    console.error(`apt-get installed chromium, but it is not at ${debianChromium} nor on PATH.`);
    return 1;
  }
  console.log(`Chromium is at ${found}.`);
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exit(main());
