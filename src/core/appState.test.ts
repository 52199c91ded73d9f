/*
 * Checks that changeBodyClass keeps the page body and AppState.bodyClass in step, and that it
 * leaves the DOM alone when both already agree.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppState, changeBodyClass, resetAppState } from "./appState";

/** The body's class changes that `change` makes, as the page records them. */
async function bodyClassChanges(change: () => void): Promise<number> {
  const records: MutationRecord[] = [];
  const observer = new MutationObserver((found) => records.push(...found));
  observer.observe(document.body, { attributes: true, attributeFilter: ["class"] });
  change();
  // Observer callbacks run as microtasks, so this lets the callback deliver first; takeRecords
  // then collects whatever is still queued.
  await Promise.resolve();
  records.push(...observer.takeRecords());
  observer.disconnect();
  return records.length;
}

beforeEach(() => {
  resetAppState();
  // Must match the initial AppState.bodyClass, "home", or the tests would start with the two out
  // of step.
  document.body.className = "home";
});

describe("the body's area class", () => {
  it("moves from one area to the next", () => {
    changeBodyClass("plants");
    expect(document.body.className).toBe("plants");
    expect(AppState.bodyClass).toBe("plants");
    changeBodyClass("home");
    expect(document.body.className).toBe("home");
  });

  it("is left untouched for the area already shown, so nothing is styled or drawn anew", async () => {
    expect(await bodyClassChanges(() => changeBodyClass("home"))).toBe(0);
    expect(document.body.className).toBe("home");
  });

  it("is put back for the area of record when the body lost it", () => {
    // AppState still says "home" here, so comparing the record alone would return early and leave
    // the body without its class.
    document.body.className = "";
    changeBodyClass("home");
    expect(document.body.className).toBe("home");
  });
});
