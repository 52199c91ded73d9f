// Answers kept back until the browser tests let them go, in the order they ask for.
import type { FastifyReply, FastifyRequest } from "fastify";

interface HeldAnswer {
  release: () => void;
  released: boolean;
  gate: Promise<void>;
  /** Settles once the answer is on the wire or the client has gone. */
  sent: Promise<void>;
  done: () => void;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class HeldAnswers {
  private readonly held = new Map<FastifyRequest, HeldAnswer>();

  /** Keeps the request's answer back until it is released. */
  hold(request: FastifyRequest, reply: FastifyReply): void {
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
        this.held.delete(request);
        sent();
      },
    };
    this.held.set(request, answer);
    reply.raw.on("close", answer.done);
  }

  /** Waits, before the answer goes out, until it is released; at once for an answer not held. */
  async gate(request: FastifyRequest): Promise<void> {
    await this.held.get(request)?.gate;
  }

  sent(request: FastifyRequest): void {
    this.held.get(request)?.done();
  }

  get waiting(): number {
    return [...this.held.values()].filter((h) => !h.released).length;
  }

  /** Lets the held answers go, oldest or newest first; with `count`, only that many of them. */
  async releaseAll(order: "reverse" | "fifo", count = Number.POSITIVE_INFINITY): Promise<number> {
    const waiting = [...this.held.values()].filter((h) => !h.released);
    if (order === "reverse") waiting.reverse();
    waiting.splice(count);
    for (const answer of waiting) {
      answer.released = true;
      answer.release();
      // one answer is on the wire before the next is let go, so the order is the one asked for
      await Promise.race([answer.sent, sleep(2000)]);
      await sleep(20);
    }
    return waiting.length;
  }
}
