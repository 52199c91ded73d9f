import { spawnSync } from "node:child_process";
import { brandNames } from "../config/brandConfig.ts";

// Each brand is its own build; the first that cannot be built stops the run with its reason.
for (const brand of brandNames) {
  const { status } = spawnSync("npx", ["vite", "build"], {
    stdio: "inherit",
    env: { ...process.env, BRAND: brand },
  });
  if (status !== 0) process.exit(status ?? 1);
}
