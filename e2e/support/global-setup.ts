import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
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
  // what the server writes is kept, so a test can see that no secret reaches its log
  const logDir = mkdtempSync(join(tmpdir(), "gardeners-e2e-log-"));
  const logFile = join(logDir, "server.log");
  const server = await startReferenceServer(
    { BRAND: "test", CLIENT_DIR: clientDir },
    port,
    undefined,
    logFile,
  );
  process.env.E2E_BASE_URL = server.origin;
  process.env.E2E_SERVER_LOG = logFile;
  return async () => {
    await server.stop();
    rmSync(logDir, { recursive: true, force: true });
  };
}
