// What the three plant screens share: the summary of the last plant whose information arrived,
// and the labels of their tabs.
import type { Plant } from "../api/records";
import { AppState } from "../core/appState";
import { c } from "../i18n";
import { el } from "../ui/dom";

/** Stores the summary of `plant` in `plantSummery` as markup that holds its texts as text. */
export function keepSummary(plant: Plant): void {
  AppState.plantSummery = el(
    "div",
    { id: "plantSummary", class: "plant-summary" },
    el("h2", {}, plant.name ?? ""),
    el("h3", {}, plant.latinName ?? ""),
  ).outerHTML;
}

/** The stored summary as nodes; nothing before any plant has arrived. */
export function summary(): DocumentFragment {
  const holder = document.createElement("template");
  holder.innerHTML = AppState.plantSummery;
  return holder.content;
}

export function translatePlantTabs(): void {
  c(["loadLabel", "plantInfo", "plantTasks", "plantMedia"]);
}
