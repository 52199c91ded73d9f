/*
 * Starts a server that logs into an in-memory array, registers one gardener through the API and
 * checks what the joined log holds and what it leaves out.
 */
import { Writable } from "node:stream";
import { afterAll, beforeAll, expect, it } from "vitest";
import { loggerOptions } from "../src/logging";
import { api, noToken, startServer, type TestServer } from "./helpers";

let server: TestServer;
const lines: string[] = [];

beforeAll(async () => {
  // Calling done() releases the next chunk; without it the stream would buffer later lines and
  // they would not reach the array.
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  // at "info" every request is logged: the serializer must still keep its query out
  server = await startServer({ logger: { ...loggerOptions, level: "info", stream } });
});
afterAll(() => server.close());

it("logs requests by path only: no query, signature or password", async () => {
  await api(server, noToken, "users/register", {
    email: "log@example.org",
    password: "swordfish",
    firstname: "L",
    lastname: "G",
  });
  const log = lines.join("");
  expect(log).toContain("/api/users/register");
  // The bare question mark catches a logged query string, whatever its parameters are called.
  for (const secret of ["swordfish", "password", "oauth_signature=", "?"]) expect(log).not.toContain(secret);
});
