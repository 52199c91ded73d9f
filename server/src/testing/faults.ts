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

const flags = ["drop", "notJson", "hold"] as const;
const numbers = ["delayMs", "jitterMs", "status", "times"] as const;

/** Checks a rule list as it arrives; throws with the reason when one is malformed. */
export function parseRules(input: unknown): FaultRule[] {
  if (!Array.isArray(input)) throw new Error("Send an array of fault rules.");
  return input.map((entry, i) => {
    if (typeof entry !== "object" || entry === null) throw new Error(`Rule ${i} is not an object.`);
    const rule = entry as Record<string, unknown>;
    if (typeof rule.path !== "string") throw new Error(`Rule ${i} needs a path.`);
    try {
      new RegExp(rule.path);
    } catch {
      throw new Error(`Rule ${i} has a path that is not a regular expression.`);
    }
    if (rule.method !== undefined && typeof rule.method !== "string")
      throw new Error(`Rule ${i}: method is a text.`);
    for (const key of flags)
      if (rule[key] !== undefined && typeof rule[key] !== "boolean")
        throw new Error(`Rule ${i}: ${key} is true or false.`);
    for (const key of numbers)
      if (
        rule[key] !== undefined &&
        (typeof rule[key] !== "number" || !Number.isFinite(rule[key]) || (rule[key] as number) < 0)
      )
        throw new Error(`Rule ${i}: ${key} is a number of 0 or more.`);
    if (rule.status !== undefined && ((rule.status as number) < 400 || (rule.status as number) > 599))
      throw new Error(`Rule ${i}: status is an error status from 400 to 599.`);
    return rule as unknown as FaultRule;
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
