import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { type ScreenName, screenNames, tourEveryScreen } from "./pages/tour.ts";
import { expect, test } from "./support/fixtures.ts";

interface Finding {
  rule: string;
  impact: string;
  nodes: string[];
}

/** axe-core's findings on the screen shown, hidden screens left out as a reader leaves them. */
async function audit(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).include(".screen:not([hidden])").analyze();
  return results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? "none",
    nodes: violation.nodes.map(
      (node) => `${node.target.join(" ")} ${node.failureSummary?.split("\n")[1] ?? ""}`,
    ),
  }));
}

test.describe("accessibility", () => {
  test("every screen passes axe-core without serious or critical findings", async ({ page }) => {
    test.setTimeout(60_000);
    const findings = new Map<ScreenName, Finding[]>();
    await tourEveryScreen(page, async (screen) => {
      findings.set(screen, await audit(page));
    });
    const summary = screenNames.map((screen) => {
      const found = findings.get(screen) ?? [];
      const count = (impact: string) => found.filter((f) => f.impact === impact).length;
      const rules = found.map((f) => `${f.rule} (${f.impact})`).join(", ");
      return `${screen}: critical ${count("critical")}, serious ${count("serious")}, moderate ${count("moderate")}, minor ${count("minor")}${rules ? ` - ${rules}` : ""}`;
    });
    console.log(`axe-core per screen\n${summary.join("\n")}`);
    expect([...findings.keys()]).toEqual([...screenNames]);
    const grave = [...findings].flatMap(([screen, found]) =>
      found.filter((f) => f.impact === "serious" || f.impact === "critical").map((f) => ({ screen, ...f })),
    );
    expect(grave).toEqual([]);
  });
});
