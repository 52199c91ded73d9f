import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  demo,
  type Params,
  restart,
  type Session,
  send,
  signed,
  signIn,
  startServer,
  type TestServer,
} from "./helpers";

// A signed request caught on the way and sent again later: its nonce was spent, however long
// ago, until its timestamp has left the window and the timestamp check refuses it anyway.

let server: TestServer;
let daisy: Session;

beforeAll(async () => {
  server = await startServer();
  daisy = await signIn(server, demo);
});
afterAll(() => server.close());

type Method = "GET" | "POST";
const requests: [string, Method, string, Params][] = [
  ["a page of the network's stream", "GET", "/api/activities/my-network", { image_size: "b", page: "1" }],
  ["a message posted", "POST", "/api/tweets/publish", { text: "Sent once", image: "" }],
];
const own = () => ({ token: daisy.token, tokenSecret: daisy.secret });
const messages = () =>
  (server.app.store.db.prepare("SELECT COUNT(*) AS n FROM activities").get() as { n: number }).n;

describe("a request sent again later", () => {
  const later: [number, number, RegExp][] = [
    [1, 401, /Nonce already used/],
    [2, 401, /Nonce already used/],
    [61, 401, /Nonce already used/],
    [300, 401, /Nonce already used/],
    [301, 401, /Expired timestamp/],
  ];
  const cases = requests.flatMap(([name, method, path, params]) =>
    later.map(([seconds, status, reason]) => [name, seconds, method, path, params, status, reason] as const),
  );

  it.each(cases)(
    "%s, %i s later, is refused",
    async (_name, seconds, method, path, params, status, reason) => {
      const once = signed(server, method, path, params, own());
      expect((await send(server, method, path, once)).statusCode).toBe(200);
      const stored = messages();
      server.clock.now += seconds * 1000;
      const again = await send(server, method, path, once);
      expect(again.statusCode).toBe(status);
      expect(again.json().error).toMatch(reason);
      expect(messages()).toBe(stored);
    },
  );

  // the nonces of the window outlive the process that saw them
  it.each(requests)("%s, sent again after a restart, is refused", async (_name, method, path, params) => {
    const once = signed(server, method, path, params, own());
    expect((await send(server, method, path, once)).statusCode).toBe(200);
    const stored = messages();
    server = await restart(server);
    server.clock.now += 1000;
    const again = await send(server, method, path, once);
    expect(again.statusCode).toBe(401);
    expect(again.json().error).toMatch(/Nonce already used/);
    expect(messages()).toBe(stored);
  });
});
