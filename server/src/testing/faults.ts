// Faults the browser tests ask for: a rule matches requests by path and method and changes how
// (or whether) they are answered.

export interface FaultRule {
  /** A regular expression source matched against the URL path. */
  path: string;
  method?: string;
  delayMs?: number;
  jitterMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Answer with this error status. */
  status?: number;
  /** Answer 200 with a body that is not JSON. */
  notJson?: boolean;
  /** Send the real answer's headers and the first half of its body, then close the connection. */
  truncate?: boolean;
  /** Keep the answer back until released. */
  hold?: boolean;
  /** Apply to the next N matching requests only. */
  times?: number;
}

interface ActiveRule {
  rule: FaultRule;
  pattern: RegExp;
  left: number;
}

const count = { type: "number", minimum: 0 } as const;

/** A rule list as Fastify's validator checks it when it arrives. */
export const faultRulesSchema = {
  type: "array",
  items: {
    type: "object",
    additionalProperties: false,
    required: ["path"],
    properties: {
      path: { type: "string" },
      method: { type: "string" },
      delayMs: count,
      jitterMs: count,
      drop: { type: "boolean" },
      status: { type: "integer", minimum: 400, maximum: 599 },
      notJson: { type: "boolean" },
      truncate: { type: "boolean" },
      hold: { type: "boolean" },
      times: count,
    },
  },
} as const;

/** The one check a schema cannot make: each path is a regular expression. */
export function checkPatterns(rules: readonly FaultRule[]): void {
  rules.forEach((rule, i) => {
    try {
      new RegExp(rule.path);
    } catch {
      throw new Error(`Rule ${i} has a path that is not a regular expression.`);
    }
  });
}

export class FaultBook {
  private rules: ActiveRule[] = [];

  set(rules: readonly FaultRule[]): void {
    this.rules = rules.map((rule) => ({
      rule,
      pattern: new RegExp(rule.path),
      left: rule.times ?? Number.POSITIVE_INFINITY,
    }));
  }

  clear(): void {
    this.rules = [];
  }

  /** The first rule that matches the request and has uses left; that use is spent. */
  take(method: string, path: string): FaultRule | undefined {
    const active = this.rules.find(
      (r) =>
        r.left > 0 &&
        r.pattern.test(path) &&
        (!r.rule.method || r.rule.method.toUpperCase() === method.toUpperCase()),
    );
    if (!active) return undefined;
    active.left--;
    return active.rule;
  }
}
