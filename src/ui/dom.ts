// Small DOM helpers for item renders: server texts always go in as text.

type Child = Node | string | null | undefined | false;

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Record<string, string> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (name === "class") element.className = value;
    else element.setAttribute(name, value);
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    element.append(child);
  }
  return element;
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/**
 * Shows or hides `element`. One already so is left alone: setting the attribute again would
 * still restyle it and wake the observers of its attributes.
 */
export function show(element: Element | null | undefined, visible = true): void {
  if (element instanceof HTMLElement && element.hidden !== !visible) element.hidden = !visible;
}

export function hide(element: Element | null | undefined): void {
  show(element, false);
}
