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
 * The alert of a plain browser: `window.alert` shows no title, so an in-page card stands in.
 * Alerts wait their turn: one at a time, in the order they were raised.
 */
export function createWebDialog(): Alert {
  const waiting: PendingAlert[] = [];
  let shown: HTMLElement | undefined;

  function showNext(): void {
    const next = waiting.shift();
    if (!next) return;
    const dialog = document.createElement("div");
    dialog.className = "host-dialog";
    dialog.setAttribute("role", "alertdialog");
    dialog.setAttribute("aria-modal", "true");
    dialog.setAttribute("aria-label", next.title || next.message);
    const card = element("div", "host-dialog-card", "");
    if (next.title) card.append(element("h2", "host-dialog-title", next.title));
    const ok = element("button", "host-dialog-ok", "OK") as HTMLButtonElement;
    ok.type = "button";
    ok.addEventListener("click", () => {
      dialog.remove();
      shown = undefined;
      // a dismissal may raise the next alert itself; it queues behind those already waiting
      next.onDismiss?.();
      if (!shown) showNext();
    });
    card.append(element("p", "host-dialog-message", next.message), ok);
    dialog.append(card);
    document.body.append(dialog);
    shown = dialog;
    ok.focus();
  }

  return (message, title, onDismiss) => {
    waiting.push({ message, title, onDismiss });
    if (!shown) showNext();
  };
}
