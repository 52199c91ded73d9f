/** The reference server's test controls: a fresh seed, injected faults and the log of requests. */
import type { FaultRule } from "../../server/src/testing/faults.ts";

export interface LoggedRequest {
  method: string;
  path: string;
  params: Record<string, string>;
}

export class ReferenceServer {
  constructor(readonly origin: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<Response> {
    const response = await fetch(`${this.origin}/__test/${path}`, {
      method,
      headers: body === undefined ? undefined : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`${method} /__test/${path}: ${response.status} ${await response.text()}`);
    return response;
  }

  /** Back to the seeded network; "hostile" has a payload in every text a gardener reads. */
  async reset(seed: "standard" | "hostile" = "standard"): Promise<void> {
    await this.call("POST", "reset", seed === "standard" ? undefined : { seed });
  }

  async faults(rules: FaultRule[]): Promise<void> {
    await this.call("PUT", "faults", rules);
  }

  /** Lets the held answers go, newest first unless told; with `count`, only that many. */
  async release(order: "reverse" | "fifo" = "reverse", count?: number): Promise<void> {
    await this.call("POST", "release", { order, count });
  }

  async held(): Promise<number> {
    const answer = (await (await this.call("GET", "held")).json()) as { held?: number } | number;
    return typeof answer === "number" ? answer : (answer.held ?? 0);
  }

  async requests(pathPart?: string): Promise<LoggedRequest[]> {
    const all = (await (await this.call("GET", "requests")).json()) as LoggedRequest[];
    return pathPart ? all.filter((request) => request.path.includes(pathPart)) : all;
  }

  /** The number of rows of each table of the server's database. */
  async rows(): Promise<Record<string, number>> {
    return (await (await this.call("GET", "rows")).json()) as Record<string, number>;
  }

  async clearRequests(): Promise<void> {
    await this.call("DELETE", "requests");
  }
}
