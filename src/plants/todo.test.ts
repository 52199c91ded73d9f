import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlantAction, Todo } from "../api/records";
import { AppState, resetAppState } from "../core/appState";
import { useHost } from "../host/current";
import { loadTable } from "../i18n";
import { en_US } from "../i18n/en_US";
import { createFakeHost, type FakeHost } from "../testing/fakeHost";
import { paths, sent, settled, showScreen } from "../testing/testScreen";

vi.mock("../api/endpoints", async () => {
  const { record } = await import("../testing/testScreen");
  return {
    todos: record("todos"),
    showPlantAction: record("plants/actions/show"),
    markPlantActionDone: record("plant-actions/mark-as-done"),
    removePlantAction: record("plant-actions/remove"),
  };
});
// navigation is stubbed; the taps go through the framework's own delegation
vi.mock("../ui/screens", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../ui/screens")>()),
  navigate: () => undefined,
}));

const todo = await import("./todo");
const todoDetail = await import("./todoDetail");

let host: FakeHost;
const byId = (id: string) => document.getElementById(id) as HTMLElement;
const entry = (actionId: string, name: string): Todo => ({
  plant: { id: "7", name: "Basil", photo: "basil_b.jpg" },
  plantAction: { id: actionId, name, period: "from May to June" },
});
const items = () => [...document.querySelectorAll<HTMLElement>("#todoList > li")];

beforeEach(() => {
  loadTable(en_US);
  resetAppState();
  sent.length = 0;
  document.body.innerHTML = "";
  host = createFakeHost();
  useHost(host);
});

// a list's scroller is set up 200 ms after its screen is built: the last one runs while the page is there
afterAll(() => new Promise((done) => setTimeout(done, 250)));

describe("the to-do list", () => {
  it("shows each task as action » plant with its period, asks for no page, and has no pull-up area", () => {
    AppState.pageId = 3;
    showScreen(todo.screen);
    expect(sent[0]?.args).toEqual([]);
    expect(AppState.currentPage).toBe(3);
    sent[0]?.done({ todos: [entry("21", "sowing"), entry("22", "harvesting")] });
    expect(AppState.pageId).toBe(1);
    expect(items().map((li) => li.textContent)).toEqual([
      "sowing » Basilfrom May to June",
      "harvesting » Basilfrom May to June",
    ]);
    expect(byId("todoPullUp").hidden).toBe(true);
  });

  it("a tap opens the task by its plant and action ids; while a detail opens, nothing", () => {
    showScreen(todo.screen);
    sent[0]?.done({ todos: [entry("21", "sowing")] });
    AppState.clicked = true;
    (items()[0] as HTMLElement).click();
    expect(paths()).toEqual(["todos"]);
    AppState.clicked = false;
    (items()[0] as HTMLElement).click();
    expect(sent[1]).toMatchObject({ path: "plants/actions/show", args: ["7", "21"] });
  });

  it("an empty list says so and its item opens nothing", () => {
    showScreen(todo.screen);
    sent[0]?.done({ todos: [] });
    expect(items().map((li) => li.textContent)).toEqual(["You have no more garden todo's"]);
    (items()[0] as HTMLElement).click();
    expect(paths()).toEqual(["todos"]);
  });
});

describe("a task's detail", () => {
  const action = (fields: Partial<PlantAction> = {}): PlantAction => ({
    id: "21",
    name: "sowing",
    period: "from May to June",
    description: "<p>Sow <em>thinly</em></p><script>window.ran = 1</script>",
    plant: {
      id: "7",
      name: "Basil",
      latinName: "Ocimum basilicum",
      photo: "basil_l.jpg",
      numberOfFollowers: "2",
    },
    ...fields,
  });

  async function opened(): Promise<void> {
    todoDetail.getPlantAction("7", "21");
    sent.at(-1)?.done(action());
    await settled();
    showScreen(todoDetail.screen);
    sent.length = 0;
  }

  it("an answer that comes before the screen shows once it is built: the name capitalised", async () => {
    await opened();
    const body = byId("todoDetailBody");
    expect([...body.querySelectorAll("h2, h3")].map((heading) => heading.textContent)).toEqual([
      "Sowing",
      "Basil",
      "Ocimum basilicum",
    ]);
    expect(body.querySelector(".description em")?.textContent).toBe("thinly");
    expect(body.querySelector("script")).toBeNull();
    expect(byId("markDoneBtn").dataset.plantactionid).toBe("21");
  });

  it.each([
    ["markDoneBtn", "plant-actions/mark-as-done"],
    ["markRemoveBtn", "plant-actions/remove"],
  ])(
    "%s sends %s once however often it is tapped; the answer takes both buttons away and shows its message untitled",
    async (id, path) => {
      await opened();
      byId(id).click();
      byId(id).click();
      byId(id === "markDoneBtn" ? "markRemoveBtn" : "markDoneBtn").click();
      expect(byId(id).classList.contains("btn-busy")).toBe(true);
      expect(sent.map((request) => [request.path, request.args])).toEqual([[path, ["21"]]]);
      sent[0]?.done({ messages: ["Well done", "more"] });
      expect(document.querySelector("#markDoneBtn, #markRemoveBtn")).toBeNull();
      expect(host.alerts.map(({ message, title }) => [message, title])).toEqual([["Well done", undefined]]);
    },
  );

  it("a failed mark leaves both buttons usable and no alert", async () => {
    await opened();
    byId("markDoneBtn").click();
    sent[0]?.fail();
    expect(byId("markDoneBtn").classList.contains("btn-busy")).toBe(false);
    expect(byId("markRemoveBtn")).not.toBeNull();
    expect(host.alerts).toEqual([]);
    byId("markRemoveBtn").click();
    expect(sent.map((request) => request.path)).toEqual([
      "plant-actions/mark-as-done",
      "plant-actions/remove",
    ]);
  });
});
