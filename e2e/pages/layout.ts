/*
 * Inspects the rendered page for text that does not fit and reports each fault as plain data. The
 * work runs in one browser-side pass: the page's own width first, then each visible element of the
 * shown screen and of an open dialog, measured against the window, its own box and the nearest
 * clipping box around it. Nothing waits or throws for a fault, so the caller decides when the
 * screen is ready and what a non-empty list means.
 */
import type { Page } from "@playwright/test";

export interface LayoutFault {
  /** The label as the gardener reads it, or "page". */
  text: string;
  fault: string;
}

/**
 * What a gardener would see cut off on the screen shown (and on an alert over it): a page wider
 * than the screen, a label past the screen's edge, a label clipped by its own box or by a
 * clipping box around it, a placeholder longer than its field.
 */
export function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const faults: { text: string; fault: string }[] = [];
    const width = window.innerWidth;
    const pageWidth = document.documentElement.scrollWidth;
    // A page that scrolls sideways is reported once, whether or not a single label can be blamed
    // for it.
    if (pageWidth > width) faults.push({ text: "page", fault: `scroll width ${pageWidth} > ${width}` });
    const scopes = [
      document.querySelector(".screen:not([hidden])"),
      document.querySelector("dialog.host-dialog[open]"),
    ].filter((scope): scope is Element => scope !== null);
    const measure = document.createElement("canvas").getContext("2d");
    // Scrolling boxes count as clipping too: auto and scroll hide what overflows just as hidden
    // does.
    const clips = (style: CSSStyleDeclaration) => style.overflowX !== "visible";
    const label = (element: Element) =>
      (element.textContent ?? "").trim().slice(0, 60) ||
      (element as HTMLInputElement).placeholder ||
      element.tagName;

    for (const scope of scopes) {
      for (const element of scope.querySelectorAll<HTMLElement>("*")) {
        if (element.closest("[hidden]") || element.closest(".visually-hidden")) continue;
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        if (style.visibility === "hidden" || box.width === 0 || box.height === 0) continue;
        // Looks for direct text nodes, so a container is not reported for text that belongs to its
        // children.
        const ownText = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? "").trim() !== "",
        );
        if (ownText) {
          // Half a pixel of slack absorbs fractional layout: in a 390 px window a right edge of
          // 390.4 passes and 390.6 is a fault.
          if (box.right > width + 0.5 || box.left < -0.5)
            faults.push({
              text: label(element),
              fault: `runs past the screen's edge (${Math.round(box.left)}-${Math.round(box.right)})`,
            });
          if (clips(style) && element.scrollWidth > element.clientWidth + 1)
            faults.push({
              text: label(element),
              fault: `cut off: ${element.scrollWidth} px in ${element.clientWidth}`,
            });
          // The climb includes the scope itself and ends at the first clipping box, whether or not
          // it cuts the label.
          for (
            let outer = element.parentElement;
            outer && outer !== scope.parentElement;
            outer = outer.parentElement
          ) {
            if (!clips(getComputedStyle(outer))) continue;
            const room = outer.getBoundingClientRect();
            if (box.right > room.right + 1 || box.left < room.left - 1)
              faults.push({ text: label(element), fault: `clipped by .${outer.className || outer.tagName}` });
            break;
          }
        }
        if (element instanceof HTMLInputElement && element.placeholder && measure) {
          measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const needed = measure.measureText(element.placeholder).width;
          // The client width includes padding, so 200 px with 12 px on either side leaves 176, and
          // a 178 px placeholder is reported.
          const room = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          if (needed > room + 1)
            faults.push({
              text: element.placeholder,
              fault: `placeholder cut off: ${Math.round(needed)} px in ${Math.round(room)}`,
            });
        }
      }
    }
    return faults;
  });
}
