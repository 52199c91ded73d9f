/*
 * Checks the search for chromium against real files in a temporary folder, and the plan and the
 * command as plain results of their arguments. Nothing is installed, and a browser on the machine
 * cannot change a result, because each search is handed its own environment and fallback path. The
 * files are made while the module loads, since the case tables name their paths, and the folder
 * goes after the last test.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { findChromium, installCommand, type ProvisionPlan, provisionPlan } from "./chromium.mjs";

const dir = mkdtempSync(join(tmpdir(), "chromium-find-"));
/**
 * The chmod sets the mode exactly; a mode given to writeFileSync would be narrowed by the umask.
 */
const binary = (path: string, mode = 0o755): string => {
  mkdirSync(join(path, ".."), { recursive: true });
  writeFileSync(path, "#!/bin/sh\n");
  chmodSync(path, mode);
  return path;
};
const onPath = binary(join(dir, "bin/chromium"));
const fallback = binary(join(dir, "usr/bin/chromium"));
/**
 * With no execute bit for anyone, the X_OK check refuses this on Linux even when the tests run as
 * root.
 */
const notExecutable = binary(join(dir, "plain/chromium"), 0o644);
// A folder carries execute bits and so passes the X_OK check; only the isFile test turns it down.
mkdirSync(join(dir, "folder/chromium"), { recursive: true });
const none = join(dir, "nowhere/chromium");

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("finding chromium", () => {
  it.each<[string, NodeJS.ProcessEnv, string, string | undefined]>([
    ["CHROMIUM_PATH first", { CHROMIUM_PATH: fallback, PATH: join(dir, "bin") }, none, fallback],
    [
      "an unusable CHROMIUM_PATH is not passed over",
      { CHROMIUM_PATH: notExecutable, PATH: join(dir, "bin") },
      fallback,
      undefined,
    ],
    ["then PATH", { PATH: `${join(dir, "nowhere")}:${join(dir, "bin")}` }, fallback, onPath],
    ["then Debian's place", { PATH: join(dir, "nowhere") }, fallback, fallback],
    [
      "neither a plain file nor a folder named chromium",
      { PATH: `${join(dir, "plain")}:${join(dir, "folder")}` },
      none,
      undefined,
    ],
    ["nothing at all", {}, none, undefined],
  ])("%s", (_case, env, debian, found) => {
    expect(findChromium(env, debian)).toBe(found);
  });
});

describe("getting chromium", () => {
  // On its own this baseline gives "stop"; each case overrides just the fields it names, so {
  // sudo: true } gives "sudo".
  const situation = { found: false, chromiumPathSet: false, aptGet: true, root: false, sudo: false };
  it.each<[string, Partial<typeof situation>, ProvisionPlan]>([
    ["found: nothing to do", { found: true }, "ready"],
    ["root installs with apt-get", { root: true }, "install"],
    ["sudo without a password installs through sudo", { sudo: true }, "sudo"],
    ["anyone else stops", {}, "stop"],
    ["no apt-get: stop, even as root", { aptGet: false, root: true }, "stop"],
    [
      "a CHROMIUM_PATH that points nowhere: stop, even as root",
      { chromiumPathSet: true, root: true },
      "stop",
    ],
  ])("%s", (_case, given, plan) => {
    expect(provisionPlan({ ...situation, ...given })).toBe(plan);
  });

  it.each([
    [{ aptGet: true, sudoPresent: true }, "sudo sh -c 'apt-get update && apt-get install -y chromium'"],
    [{ aptGet: true, sudoPresent: false }, "su -c 'apt-get update && apt-get install -y chromium'"],
    [{ aptGet: false, sudoPresent: true }, "CHROMIUM_PATH=/path/to/chromium npm test"],
  ])("names one command for %j", (situation, command) => {
    expect(installCommand(situation)).toBe(command);
  });
});
