import { execFileSync } from "node:child_process";
import { brandNames } from "../config/brandConfig.ts";

// Each brand is its own build; a production brand without its credentials stops the run.
for (const brand of brandNames) {
  execFileSync("npx", ["vite", "build"], { stdio: "inherit", env: { ...process.env, BRAND: brand } });
}
