// npm start: one brand's client (BRAND, the test brand by default), the API, the sign-in and the
// media on one loopback port.
import { fstatSync } from "node:fs";
import { join, resolve } from "node:path";
import { brandNames } from "../../config/brandConfig";
import { isBrandName } from "../../config/resolveBrand";
import { execWithAllocatorSettings } from "./allocator";
import { buildApp } from "./app";
import { ensureClientBuild, localBuildDir } from "./clientBuild";
import { loggerOptions } from "./logging";
import { buildDataset, demoAccount, newcomerAccount } from "./seed/dataset";
import { drawPictures } from "./seed/pictures";
import { consumerFromEnv } from "./settings";

execWithAllocatorSettings();

const repoRoot = resolve(import.meta.dirname, "../..");
const testMode = process.argv.includes("--test");
const port = Number(process.env.PORT || 8080);
const brand = process.env.BRAND || "test";
const dataDir = resolve(process.env.DATA_DIR || join(repoRoot, ".data"));
// the seed's pictures are the same for every data folder: one cache serves them all
const picturesDir = resolve(process.env.PICTURES_DIR || join(repoRoot, ".data", "pictures"));
// a client built elsewhere (the browser tests build their own) is served as it is
const givenClient = process.env.CLIENT_DIR;

if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(1);
}
if (!isBrandName(brand)) {
  console.error(`Unknown BRAND "${brand}": choose one of ${brandNames.join(", ")}.`);
  process.exit(1);
}
const origin = `http://127.0.0.1:${port}`;
const clientDir = givenClient ? resolve(givenClient) : localBuildDir(repoRoot, brand);

// the build signs with the consumer this server accepts, so the two always agree
if (!givenClient && !ensureClientBuild(repoRoot, clientDir, { brand, origin, consumer: consumerFromEnv() })) {
  console.warn("The client could not be built; the API is served all the same.");
}

const specs = buildDataset(Math.floor(Date.now() / 1000)).pictureSpecs;
const started = Date.now();
const drawn = await drawPictures(picturesDir, specs);
if (drawn) console.log(`Drew ${drawn} pictures into ${picturesDir} in ${Date.now() - started} ms.`);

const app = await buildApp({
  dataDir,
  clientDir,
  picturesDir,
  testMode,
  logger: loggerOptions,
});

const stop = () => {
  app.close().then(() => process.exit(0));
};
for (const signal of ["SIGINT", "SIGTERM"] as const) process.once(signal, stop);
// started by a test run through a pipe: the server ends with the run that holds the pipe
const stdin = fstatSync(0);
if (testMode && (stdin.isFIFO() || stdin.isSocket())) {
  process.stdin.on("end", stop);
  process.stdin.resume();
}

await app.listen({ host: "127.0.0.1", port });
console.log(`The gardeners' network runs at ${origin}/${givenClient ? "" : ` with the ${brand} app`}`);
console.log(`  API ${origin}/api/   sign-in ${origin}/oauth/authorize   media ${origin}/media/`);
// the passwords are in the README: a log keeps no password, not even a seed account's
console.log(`  Demo account: ${demoAccount.email}; a new account with empty lists: ${newcomerAccount.email}`);
console.log('  Their passwords: README.md, "The reference server"');
console.log(`  Data in ${dataDir}${testMode ? "; test mode: control routes under /__test/" : ""}`);
console.log(`  Node ${process.versions.node}, SQLite ${process.versions.sqlite}`);
