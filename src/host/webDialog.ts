import "./hostDialog.css";

interface PendingAlert {
  message: string;
  title: string | undefined;
  onDismiss: (() => void) | undefined;
}

/**
 * The alert of a plain browser: `window.alert` shows no title, so an in-page card stands in.
 * Alerts wait their turn; one is shown at a time, in the order they were raised.
 */
export function createWebDialog(): (message: string, title?: string, onDismiss?: () => void) => void {
  const waiting: PendingAlert[] = [];
  let showing = false;

  function showNext(): void {
    const next = waiting.shift();
    if (!next) return;
    showing = true;
    const dialog = buildDialog(next);
    dialog.querySelector("button")?.addEventListener("click", () => {
      dialog.remove();
      showing = false;
      next.onDismiss?.();
      if (!showing) showNext();
    });
    document.body.append(dialog);
    dialog.querySelector("button")?.focus();
  }

  return (message, title, onDismiss) => {
    waiting.push({ message, title, onDismiss });
    if (!showing) showNext();
  };
}

function buildDialog({ message, title }: PendingAlert): HTMLElement {
  const dialog = document.createElement("div");
  dialog.className = "host-dialog";
  dialog.setAttribute("role", "alertdialog");
  dialog.setAttribute("aria-modal", "true");
  const card = document.createElement("div");
  card.className = "host-dialog-card";
  if (title) {
    const heading = document.createElement("h2");
    heading.className = "host-dialog-title";
    heading.id = "host-dialog-title";
    heading.textContent = title;
    dialog.setAttribute("aria-labelledby", heading.id);
    card.append(heading);
  }
  const text = document.createElement("p");
  text.className = "host-dialog-message";
  text.id = "host-dialog-message";
  text.textContent = message;
  dialog.setAttribute("aria-describedby", text.id);
  const ok = document.createElement("button");
  ok.type = "button";
  ok.className = "host-dialog-ok";
  ok.textContent = "OK";
  card.append(text, ok);
  dialog.append(card);
  return dialog;
}
