import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { freePort, root, startReferenceServer } from "./serverProcess.ts";

/** One freshly seeded reference server in test mode, with the test brand built for its port. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = await freePort();
  const clientDir = join(root, "dist/e2e");
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, BRAND: "test", APP_DOMAIN: `127.0.0.1:${port}`, OUT_DIR: clientDir },
  });
  const server = await startReferenceServer({ BRAND: "test", CLIENT_DIR: clientDir }, port);
  process.env.E2E_BASE_URL = server.origin;
  return () => server.stop();
}
