/*
 * Shows the tasks of the plant in `AppState.plantId` below the stored summary. Creating the screen
 * starts the load: the body is emptied, the server asked, and the answer waits for the sanitiser
 * before its descriptions become nodes. A failed request shows the failed view instead.
 */
import "./plants.css";
import { plantActions } from "../api/endpoints";
import type { PlantAction } from "../api/records";
import { AppState } from "../core/appState";
import { listOf } from "../i18n";
import { byId, el } from "../ui/dom";
import { failedView } from "../ui/failedView";
import { navigate, type Screen } from "../ui/screens";
import { type Clean, descriptionBlock, loadClean } from "./description";
import { summary, translatePlantTabs } from "./plantSummary";
import template from "./planttasks.html?raw";

/** The tasks view: the summary, then each task with its periods as one sentence of the language. */
export function plantTasksView(actions: PlantAction[], clean: Clean): Node[] {
  return [
    summary(),
    ...actions.map((action) =>
      el(
        "div",
        { class: "task" },
        el("h3", {}, action.name ?? ""),
        el("h4", {}, listOf((action.periods ?? []).map((period) => period.period ?? ""))),
        descriptionBlock(clean, action.description),
      ),
    ),
  ];
}

/**
 * Raised by each load; an answer or failure that holds an older number changes nothing.
 */
let latest = 0;

export function getPlantTasks(): void {
  navigate("plantTasks");
  byId("plantTasksBody")?.replaceChildren();
  const asked = ++latest;
  plantActions(
    AppState.plantId,
    (actions) => {
      void loadClean().then((clean) => {
        // Compared after the sanitiser has come, not before: a newer load may start during that
        // wait, and this answer would then overwrite its tasks.
        if (asked === latest)
          byId("plantTasksBody")?.replaceChildren(...plantTasksView(actions ?? [], clean));
      });
    },
    () => {
      if (asked === latest) byId("plantTasksBody")?.replaceChildren(failedView());
    },
  );
}

export const screen: Screen = {
  id: "plantTasks",
  template,
  created: getPlantTasks,
  beforeShow: translatePlantTabs,
};
