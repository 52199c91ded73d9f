// The unsigned control routes of test mode under /__test/, and the hooks that apply faults, hold
// answers and log the API requests.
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

/** Answers, drops or holds a request as its rule says; nothing when the rule only delays it. */
async function applyFault(fault: FaultRule, request: FastifyRequest, reply: FastifyReply, held: HeldAnswers) {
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
  if (fault.hold) held.hold(request, reply);
}

const documents = { schemaErrorFormatter: documentErrorFormatter };
/** The seeded networks a reset can start from. */
export type SeedName = "standard" | "hostile";

export function registerTestControl(app: FastifyInstance, reset: (seed: SeedName) => void): void {
  const faults = new FaultBook();
  const held = new HeldAnswers();
  let log: LoggedRequest[] = [];

  app.addHook("preValidation", async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    if (path.startsWith("/__test/")) return;
    if (path.startsWith("/api/") || path.startsWith("/oauth/"))
      log.push({ method: request.method, path, params: loggable(request.apiParams) });
    const fault = faults.take(request.method, path);
    if (fault) return applyFault(fault, request, reply, held);
  });
  app.addHook("onSend", async (request, _reply, payload) => {
    await held.gate(request);
    return payload;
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

  // the order is optional, and so is the body that carries it, which a schema cannot say
  app.post("/__test/release", async (request) => {
    const order = (request.body as { order?: unknown } | undefined)?.order ?? "reverse";
    if (order !== "reverse" && order !== "fifo") throw badRequest('order is "reverse" or "fifo"');
    return { released: await held.releaseAll(order) };
  });

  app.get("/__test/held", async () => ({ held: held.waiting }));

  app.get("/__test/requests", async () => log);

  app.delete("/__test/requests", async () => {
    log = [];
    return { requests: 0 };
  });
}
