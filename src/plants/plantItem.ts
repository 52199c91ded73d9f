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

/** "Grows in <strong>3</strong> gardens": the table's markup with the count put in as text. */
function growsIn(count: Plant["numberOfFollowers"] | undefined): HTMLElement {
  const line = el("p", { class: "grows" });
  const format = pluralise("growsInGardenSingle", "growsInGardenMulti", count);
  line.innerHTML = sprintf(format, escapeHtml(String(count ?? "")));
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
