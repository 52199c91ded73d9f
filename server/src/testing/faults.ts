// Faults the browser tests ask for: a rule matches requests by path and method and changes how
// (or whether) they are answered.

const count = { type: "number", minimum: 0 } as const;

/** One rule as Fastify's validator checks it when it arrives; `FaultRule` is read off it. */
export const faultRuleSchema = {
  type: "object",
  additionalProperties: false,
  required: ["path"],
  properties: {
    /** A regular expression source matched against the URL path. */
    path: { type: "string" },
    method: { type: "string" },
    delayMs: count,
    jitterMs: count,
    /** Close the connection without an answer. */
    drop: { type: "boolean" },
    /** Answer with this error status. */
    status: { type: "integer", minimum: 400, maximum: 599 },
    /** Answer 200 with a body that is not JSON. */
    notJson: { type: "boolean" },
    /** Send the real answer's headers and the first half of its body, then close the connection. */
    truncate: { type: "boolean" },
    /** Keep the answer back until released. */
    hold: { type: "boolean" },
    /** Apply to the next N matching requests only. */
    times: count,
  },
} as const;

export const faultRulesSchema = { type: "array", items: faultRuleSchema } as const;

type ValueOf<Field> = Field extends { type: "string" }
  ? string
  : Field extends { type: "number" | "integer" }
    ? number
    : Field extends { type: "boolean" }
      ? boolean
      : never;

/** The value an object schema with flat fields admits, its required fields required. */
type ObjectOf<Schema extends { required: readonly string[]; properties: object }> = {
  -readonly [K in keyof Schema["properties"] as K extends Schema["required"][number] ? K : never]: ValueOf<
    Schema["properties"][K]
  >;
} & {
  -readonly [K in keyof Schema["properties"] as K extends Schema["required"][number] ? never : K]?: ValueOf<
    Schema["properties"][K]
  >;
};

export type FaultRule = ObjectOf<typeof faultRuleSchema>;

interface ActiveRule {
  rule: FaultRule;
  pattern: RegExp;
  left: number;
}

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
