import "./plants.css";
import { markPlantActionDone, removePlantAction, showPlantAction } from "../api/endpoints";
import type { MessagesAnswer, PlantAction } from "../api/records";
import { host } from "../host/current";
import { _, c, capitaliseFirstLetter } from "../i18n";
import { byId, el } from "../ui/dom";
import { failedView } from "../ui/failedView";
import { navigate, type Screen } from "../ui/screens";
import { type Clean, descriptionBlock, loadClean } from "./description";
import template from "./tododetail.html?raw";

/** The task with its plant, and the two buttons that mark it. */
export function todoDetailView(action: PlantAction, actionId: string, clean: Clean): Node[] {
  const button = (id: string, key: "markAsDone" | "markAsRemove") =>
    el("a", { id, class: "btn", href: "#", "data-plantactionid": actionId }, _(key));
  return [
    el(
      "div",
      { class: "todo-photo" },
      // the plant's square picture, its box kept before it arrives
      el("img", { src: action.plant?.photo ?? "", width: "150", height: "150", decoding: "async", alt: "" }),
      el(
        "div",
        { class: "todo-buttons" },
        button("markDoneBtn", "markAsDone"),
        button("markRemoveBtn", "markAsRemove"),
      ),
    ),
    el("h2", {}, capitaliseFirstLetter(action.name ?? "")),
    el("h2", { class: "plant-name" }, action.plant?.name ?? ""),
    el("h3", {}, action.plant?.latinName ?? ""),
    el("p", {}, el("strong", {}, action.period ?? "")),
    descriptionBlock(clean, action.description),
  ];
}

// the answer may come before the screen is built: it waits for the body
let waiting: Node[] | undefined;
let latest = 0;

function fill(): void {
  const body = byId("todoDetailBody");
  if (!body || !waiting) return;
  body.replaceChildren(...waiting);
  waiting = undefined;
}

/** Opens the detail screen and loads the task. */
export function getPlantAction(plantId: string, plantActionId: string): void {
  navigate("todoDetail");
  waiting = undefined;
  const asked = ++latest;
  showPlantAction(
    plantId,
    plantActionId,
    (action) => {
      void loadClean().then((clean) => {
        if (asked !== latest) return;
        waiting = todoDetailView(action, plantActionId, clean);
        fill();
      });
    },
    () => {
      if (asked !== latest) return;
      waiting = [failedView()];
      fill();
    },
  );
}

type Mark = typeof markPlantActionDone;

// one mark at a time: a tap while one is on its way sends nothing
let marking = false;

/** Marks the task; the answer takes both buttons away and shows the server's message. */
function mark(send: Mark, plantActionId: string, button?: HTMLElement): void {
  if (marking) return;
  marking = true;
  button?.classList.add("btn-busy");
  send(
    plantActionId,
    (answer: MessagesAnswer) => {
      marking = false;
      for (const id of ["markDoneBtn", "markRemoveBtn"]) byId(id)?.remove();
      host.alert(String(answer?.messages?.[0] ?? ""));
    },
    // no dead end: the buttons stay and take a tap again
    () => {
      marking = false;
      button?.classList.remove("btn-busy");
    },
  );
}

export const markAsDone = (plantActionId: string, button?: HTMLElement) =>
  mark(markPlantActionDone, plantActionId, button);
export const markAsRemove = (plantActionId: string, button?: HTMLElement) =>
  mark(removePlantAction, plantActionId, button);

export const screen: Screen = {
  id: "todoDetail",
  template,
  created() {
    marking = false;
    fill();
  },
  beforeShow() {
    c(["loadLabel"]);
  },
  taps: {
    "#markDoneBtn": (button) => markAsDone(button.dataset.plantactionid ?? "", button),
    "#markRemoveBtn": (button) => markAsRemove(button.dataset.plantactionid ?? "", button),
  },
};
