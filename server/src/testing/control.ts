// The unsigned control routes of test mode under /__test/, and the hooks that apply faults, hold
// answers and log the API requests.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { badRequest } from "../http/errors";
import { pathOf } from "../http/params";
import { documentErrorFormatter } from "../routes/schemas";
import { checkPatterns, FaultBook, type FaultRule, faultRulesSchema } from "./faults";

export interface LoggedRequest {
  method: string;
  path: string;
  params: Record<string, string>;
}

interface HeldAnswer {
  release: () => void;
  released: boolean;
  gate: Promise<void>;
  /** Settles once the answer is on the wire or the client has gone. */
  sent: Promise<void>;
  done: () => void;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The parameters worth showing: without the signature, the nonce and any password. */
function loggable(params: Record<string, string>): Record<string, string> {
  const { oauth_signature: _signature, oauth_nonce: _nonce, password: _password, ...rest } = params;
  return { ...rest };
}

export function registerTestControl(app: FastifyInstance, reset: () => void): void {
  const faults = new FaultBook();
  const held = new Map<FastifyRequest, HeldAnswer>();
  let log: LoggedRequest[] = [];

  const releaseAll = async (order: "reverse" | "fifo") => {
    const waiting = [...held.values()].filter((h) => !h.released);
    if (order === "reverse") waiting.reverse();
    for (const answer of waiting) {
      answer.released = true;
      answer.release();
      // one answer is on the wire before the next is let go, so the order is the one asked for
      await Promise.race([answer.sent, sleep(2000)]);
      await sleep(20);
    }
    return waiting.length;
  };

  app.addHook("preValidation", async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    if (path.startsWith("/__test/")) return;
    if (path.startsWith("/api/") || path.startsWith("/oauth/"))
      log.push({ method: request.method, path, params: loggable(request.apiParams) });
    const fault = faults.take(request.method, path);
    if (!fault) return;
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
    if (fault.hold) {
      let release = () => {};
      let sent = () => {};
      const answer: HeldAnswer = {
        release: () => release(),
        released: false,
        gate: new Promise((resolve) => {
          release = resolve;
        }),
        sent: new Promise((resolve) => {
          sent = resolve;
        }),
        done: () => {
          held.delete(request);
          sent();
        },
      };
      held.set(request, answer);
      reply.raw.on("close", answer.done);
    }
  });

  app.addHook("onResponse", async (request) => {
    held.get(request)?.done();
  });

  app.addHook("onSend", async (request, _reply, payload) => {
    const answer = held.get(request);
    if (answer) await answer.gate;
    return payload;
  });

  app.post("/__test/reset", async () => {
    faults.clear();
    await releaseAll("fifo");
    reset();
    log = [];
    return { reset: true };
  });

  app.put<{ Body: FaultRule[] }>(
    "/__test/faults",
    { schema: { body: faultRulesSchema }, schemaErrorFormatter: documentErrorFormatter },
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

  app.post("/__test/release", async (request, reply) => {
    const order = (request.body as { order?: unknown } | undefined)?.order ?? "reverse";
    if (order !== "reverse" && order !== "fifo")
      return reply.code(400).send({ error: 'order is "reverse" or "fifo"' });
    return { released: await releaseAll(order) };
  });

  app.get("/__test/held", async () => ({ held: [...held.values()].filter((h) => !h.released).length }));

  app.get("/__test/requests", async () => log);

  app.delete("/__test/requests", async () => {
    log = [];
    return { requests: 0 };
  });
}
