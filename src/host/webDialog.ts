import "./hostDialog.css";

type Alert = (message: string, title?: string, onDismiss?: () => void) => void;

interface PendingAlert {
  message: string;
  title: string | undefined;
  onDismiss: (() => void) | undefined;
}

function element(tag: string, className: string, text: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  node.textContent = text;
  return node;
}

/**
 * The alert of a plain browser: `window.alert` shows no title, so an in-page card stands in, a
 * modal dialog that keeps the focus and is dismissed by OK or Escape. Alerts wait their turn:
 * one at a time, in the order they were raised.
 */
export function createWebDialog(): Alert {
  const waiting: PendingAlert[] = [];
  let shown: HTMLDialogElement | undefined;
  let shownCount = 0;

  function showNext(): void {
    const next = waiting.shift();
    if (!next) return;
    const dialog = document.createElement("dialog");
    dialog.className = "host-dialog";
    dialog.setAttribute("role", "alertdialog");
    dialog.setAttribute("aria-label", next.title || next.message);
    const card = element("div", "host-dialog-card", "");
    if (next.title) card.append(element("h2", "host-dialog-title", next.title));
    const ok = element("button", "host-dialog-ok", "OK") as HTMLButtonElement;
    ok.type = "button";
    const message = element("p", "host-dialog-message", next.message);
    message.id = `host-dialog-message-${++shownCount}`;
    dialog.setAttribute("aria-describedby", message.id);
    const dismiss = () => {
      if (shown !== dialog) return;
      dialog.close?.();
      dialog.remove();
      shown = undefined;
      // a dismissal may raise the next alert itself; it queues behind those already waiting
      next.onDismiss?.();
      if (!shown) showNext();
    };
    ok.addEventListener("click", dismiss);
    // Escape dismisses as OK does, callback included
    dialog.addEventListener("cancel", (event) => {
      event.preventDefault();
      dismiss();
    });
    // OK is the one control: Tab stays on it rather than leaving for the browser's own
    dialog.addEventListener("keydown", (event) => {
      if (event.key !== "Tab") return;
      event.preventDefault();
      ok.focus();
    });
    card.append(message, ok);
    dialog.append(card);
    document.body.append(dialog);
    shown = dialog;
    // modal: the page behind takes no focus and no taps until the alert is dismissed
    if (typeof dialog.showModal === "function") dialog.showModal();
    else dialog.setAttribute("open", "");
    ok.focus();
  }

  return (message, title, onDismiss) => {
    waiting.push({ message, title, onDismiss });
    if (!shown) showNext();
  };
}
