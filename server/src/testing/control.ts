// The unsigned control routes of test mode under /__test/, and the hooks that apply faults, hold
// answers and log the API requests.
import { Readable } from "node:stream";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { badRequest } from "../http/errors";
import { pathOf } from "../http/params";
import { documentErrorFormatter } from "../routes/schemas";
import { checkPatterns, FaultBook, type FaultRule, faultRulesSchema } from "./faults";
import { HeldAnswers } from "./held";

export interface LoggedRequest {
  method: string;
  path: string;
  params: Record<string, string>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The parameters worth showing: without the signature, the nonce and any password. */
function loggable(params: Record<string, string>): Record<string, string> {
  const { oauth_signature: _signature, oauth_nonce: _nonce, password: _password, ...rest } = params;
  return { ...rest };
}

/**
 * The answer's headers, promising its whole length, and the first half of its body; then the
 * connection closes, as a network that gives up mid-answer leaves it.
 */
function cutShort(request: FastifyRequest, reply: FastifyReply, payload: unknown): Readable {
  const body = Buffer.from(typeof payload === "string" || Buffer.isBuffer(payload) ? payload : "");
  reply.header("content-length", String(body.length));
  let sent = false;
  return new Readable({
    read() {
      if (sent) return;
      sent = true;
      this.push(body.subarray(0, Math.floor(body.length / 2)));
      // the half is flushed before the end of the connection
      setTimeout(() => request.raw.socket.end(), 30);
    },
  });
}

/** Answers, drops or holds a request as its rule says; nothing when the rule only delays it. */
async function applyFault(
  fault: FaultRule,
  request: FastifyRequest,
  reply: FastifyReply,
  held: HeldAnswers,
  truncated: WeakSet<FastifyRequest>,
) {
  const delay = (fault.delayMs ?? 0) + Math.random() * (fault.jitterMs ?? 0);
  if (delay > 0) await sleep(delay);
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return;
  }
  if (fault.status) return reply.code(fault.status).send({ error: "Injected fault" });
  if (fault.notJson)
    return reply.code(200).type("text/html").send("<html><body>Gateway hiccup</body></html>");
  if (fault.truncate) truncated.add(request);
  if (fault.hold) held.hold(request, reply);
}

const documents = { schemaErrorFormatter: documentErrorFormatter };
/** The seeded networks a reset can start from. */
export type SeedName = "standard" | "hostile";

/** `reset` brings a seed back; `rows` counts the rows of each table. */
export function registerTestControl(
  app: FastifyInstance,
  reset: (seed: SeedName) => void,
  rows: () => Record<string, number>,
): void {
  const faults = new FaultBook();
  const held = new HeldAnswers();
  const truncated = new WeakSet<FastifyRequest>();
  let log: LoggedRequest[] = [];

  app.addHook("preValidation", async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    if (path.startsWith("/__test/")) return;
    if (path.startsWith("/api/") || path.startsWith("/oauth/"))
      log.push({ method: request.method, path, params: loggable(request.apiParams) });
    const fault = faults.take(request.method, path);
    if (fault) return applyFault(fault, request, reply, held, truncated);
  });
  app.addHook("onSend", async (request, reply, payload) => {
    await held.gate(request);
    return truncated.has(request) ? cutShort(request, reply, payload) : payload;
  });
  app.addHook("onResponse", async (request) => held.sent(request));

  // the body is optional, which a schema cannot say
  app.post("/__test/reset", async (request) => {
    const seed = (request.body as { seed?: unknown } | undefined)?.seed ?? "standard";
    if (seed !== "standard" && seed !== "hostile") throw badRequest('seed is "standard" or "hostile"');
    faults.clear();
    await held.releaseAll("fifo");
    reset(seed);
    log = [];
    return { reset: true };
  });

  app.put<{ Body: FaultRule[] }>(
    "/__test/faults",
    { ...documents, schema: { body: faultRulesSchema } },
    async (request) => {
      try {
        checkPatterns(request.body);
      } catch (error) {
        throw badRequest((error as Error).message);
      }
      faults.set(request.body);
      return { faults: request.body.length };
    },
  );

  app.delete("/__test/faults", async () => {
    faults.clear();
    return { faults: 0 };
  });

  // the order and the count are optional, and so is the body that carries them, which a schema
  // cannot say
  app.post("/__test/release", async (request) => {
    const body = request.body as { order?: unknown; count?: unknown } | undefined;
    const order = body?.order ?? "reverse";
    if (order !== "reverse" && order !== "fifo") throw badRequest('order is "reverse" or "fifo"');
    const count = body?.count ?? Number.POSITIVE_INFINITY;
    if (typeof count !== "number" || !(count >= 0)) throw badRequest("count is a number of answers");
    return { released: await held.releaseAll(order, count) };
  });

  app.get("/__test/held", async () => ({ held: held.waiting }));

  app.get("/__test/requests", async () => log);

  app.get("/__test/rows", async () => rows());

  app.delete("/__test/requests", async () => {
    log = [];
    return { requests: 0 };
  });
}
