/*
 * Drives the in-page alert through the document as a user would, by looking up the card, tapping
 * OK or sending the dialog's cancel event. Each createWebDialog call has a queue of its own, while
 * the cards share one body, which is emptied before each test so that a card left open is not
 * counted in the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createWebDialog } from "./webDialog";

const dialogs = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>(".host-dialog")];
const text = (selector: string): string | null | undefined =>
  document.querySelector(`.host-dialog ${selector}`)?.textContent;
const tapOk = (): void =>
  (document.querySelector<HTMLButtonElement>(".host-dialog-ok") as HTMLButtonElement).click();

beforeEach(() => {
  document.body.replaceChildren();
});

describe("in-page alert", () => {
  it("shows the title and the message, the message as text", () => {
    createWebDialog()('<img src=x onerror="alert(1)"> & more', "Error");
    expect(text(".host-dialog-title")).toBe("Error");
    expect(text(".host-dialog-message")).toBe('<img src=x onerror="alert(1)"> & more');
    expect(document.querySelector(".host-dialog img")).toBeNull();
  });

  it("leaves the title out when there is none", () => {
    createWebDialog()("No connection");
    expect(document.querySelector(".host-dialog-title")).toBeNull();
    expect(text(".host-dialog-message")).toBe("No connection");
  });

  it("shows queued alerts one at a time, in order, each OK running its own dismissal", () => {
    const alert = createWebDialog();
    const log: string[] = [];
    alert("first", undefined, () => log.push("first"));
    alert("second", "Info", () => log.push("second"));
    alert("third");

    // The loop taps OK until no card is left, recording each message before its card goes. The
    // third alert has no callback, so three messages are shown but two dismissals logged.
    const shown: (string | null | undefined)[] = [];
    while (dialogs().length > 0) {
      expect(dialogs()).toHaveLength(1);
      shown.push(text(".host-dialog-message"));
      tapOk();
    }
    expect(shown).toEqual(["first", "second", "third"]);
    expect(log).toEqual(["first", "second"]);
  });

  it("queues an alert raised by a dismissal behind those already waiting", () => {
    const alert = createWebDialog();
    alert("sent", "Info", () => alert("raised on dismiss"));
    alert("waiting");
    // The first card is already gone when its callback runs, so raising an alert there shows the
    // next in line at once: "raised on dismiss" joins the queue behind "waiting", and "waiting" is
    // taken from the front.
    tapOk();
    expect(text(".host-dialog-message")).toBe("waiting");
    tapOk();
    expect(text(".host-dialog-message")).toBe("raised on dismiss");
    tapOk();
    expect(dialogs()).toHaveLength(0);
  });

  it("is a dialog that Escape dismisses as OK does, the next alert following", () => {
    const log: string[] = [];
    const alert = createWebDialog();
    alert("Saved", "Info", () => log.push("saved"));
    alert("next");
    const [dialog] = dialogs();
    expect(dialog?.tagName).toBe("DIALOG");
    expect(dialog?.getAttribute("role")).toBe("alertdialog");
    expect(document.activeElement?.className).toBe("host-dialog-ok");
    // Stands in for the browser's answer to Escape. It must be cancelable, or preventDefault would
    // leave defaultPrevented false.
    const cancel = new Event("cancel", { cancelable: true });
    (dialog as HTMLElement).dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    expect(log).toEqual(["saved"]);
    expect(text(".host-dialog-message")).toBe("next");
  });

  it("runs the dismissal only on OK or Escape", () => {
    let dismissed = 0;
    createWebDialog()("Saved", "Info", () => dismissed++);
    // A click on the message bubbles up through the card and the dialog, and neither may treat it
    // as a dismissal.
    (document.querySelector(".host-dialog-message") as HTMLElement).click();
    expect(dismissed).toBe(0);
    tapOk();
    expect(dismissed).toBe(1);
    expect(dialogs()).toHaveLength(0);
  });
});
