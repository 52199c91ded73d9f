/*
 * Compares the running Node's version with package.json as exact strings, so engines.node has to
 * be one full version like 1.2.3, not a range.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const manifest = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as {
  engines: { node: string };
  dependencies: Record<string, string>;
};

describe("the toolchain", () => {
  it("runs the scripts on the Node that engines names and the project installs, whatever the machine's", () => {
    expect(manifest.dependencies.node).toBe(manifest.engines.node);
    expect(process.versions.node).toBe(manifest.engines.node);
  });
});
