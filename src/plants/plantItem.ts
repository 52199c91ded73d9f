import type { Plant } from "../api/records";
import { _, pluralise, sprintf } from "../i18n";
import { el } from "../ui/dom";
import { itemImage } from "../ui/itemParts";

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (character) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[character] ?? "",
  );
}

/** Stands in for the count while a format is parsed: a character no table text holds. */
const countMark = "\uE000";
const parsedFormats = new Map<string, HTMLTemplateElement>();

/** The format's markup parsed once, the count's place marked. */
function parsedFormat(format: string): HTMLTemplateElement {
  let parsed = parsedFormats.get(format);
  if (!parsed) {
    parsed = document.createElement("template");
    parsed.innerHTML = sprintf(format, countMark);
    parsedFormats.set(format, parsed);
  }
  return parsed;
}

/**
 * "Grows in <strong>3</strong> gardens": the table's markup with the count put in as text. The
 * markup of a format is parsed once, not once per item of a page.
 */
function growsIn(count: Plant["numberOfFollowers"] | undefined): HTMLElement {
  const line = el("p", { class: "grows" });
  const format = pluralise("growsInGardenSingle", "growsInGardenMulti", count);
  // only a count put in as text (%s) has a place to mark; a number (%d) is left to sprintf
  if (!format.includes("%s") || format.includes("%d") || format.includes(countMark)) {
    line.innerHTML = sprintf(format, escapeHtml(String(count ?? "")));
    return line;
  }
  line.append(parsedFormat(format).content.cloneNode(true));
  const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeValue?.includes(countMark))
      node.nodeValue = node.nodeValue.replaceAll(countMark, String(count ?? ""));
  }
  return line;
}

/** A plant of a list or of the plant search; a tap opens it by its `plantid`. */
export function plantItem(plant: Plant): HTMLLIElement {
  return el(
    "li",
    { class: "plant", "data-plantid": String(plant.id ?? "") },
    itemImage("thumb", plant.photo, 60),
    el(
      "div",
      { class: "plant-body" },
      el("p", { class: "name" }, el("strong", {}, plant.name ?? "")),
      el("p", { class: "latin" }, plant.latinName ?? ""),
      growsIn(plant.numberOfFollowers),
    ),
  );
}

export function emptyPlantItem(): HTMLLIElement {
  return el(
    "li",
    { class: "empty two-lines", "data-detail": "no" },
    el("p", {}, _("noPlantsInGarden")),
    el("p", {}, _("addPlantsToGardenMsg")),
  );
}
