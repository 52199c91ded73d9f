import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { PagedResponse, Plant } from "../api/records";
import { AppState, resetAppState } from "../core/appState";
import { loadLanguage, loadTable } from "../i18n";
import { en_US } from "../i18n/en_US";
import { paths, record, sent, settled, showScreen } from "../testing/testScreen";

vi.mock("../api/endpoints", async () => {
  const { record } = await import("../testing/testScreen");
  return {
    gardenPlants: record("garden/show"),
    topPlants: record("plants/top"),
    showPlant: record("plants/show"),
    addPlant: record("plants/add"),
    removePlant: record("plants/remove"),
    plantActions: record("plants/actions"),
    plantPhotos: record("plant-photos/plant"),
  };
});
// navigation is stubbed; the taps go through the framework's own delegation
vi.mock("../ui/screens", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../ui/screens")>()),
  navigate: () => undefined,
}));
// taps here are the guard's business, not a double tap's (its own tests and the browser's)
vi.mock("../ui/doubleTap", () => ({ oneTapPerGesture: <T>(tap: T) => tap }));
void record;

const { plantItem } = await import("./plantItem");
const plants = await import("./plants");
const detail = await import("./plantDetail");
const tasks = await import("./plantTasks");
const media = await import("./plantMedia");

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const plant = (fields: Partial<Plant> = {}): Plant => ({
  id: "7",
  name: "Japanese rose",
  latinName: "Rosa rugosa",
  photo: "rose_b.jpg",
  numberOfFollowers: "3",
  ...fields,
});
const listAnswer = (pages: number, ...ids: string[]): PagedResponse => ({
  pages,
  plants: ids.map((id) => plant({ id, name: `Plant ${id}` })),
});

beforeEach(() => {
  loadTable(en_US);
  loadLanguage("en_US", {});
  resetAppState();
  sent.length = 0;
});

// a list's scroller is set up 200 ms after its screen is built: the last one runs while the page is there
afterAll(() => new Promise((done) => setTimeout(done, 250)));

describe("the plant item", () => {
  it.each([
    [1, "Grows in 1 garden"],
    ["1", "Grows in 1 garden"],
    [0, "Grows in 0 gardens"],
    ["12", "Grows in 12 gardens"],
  ])("a count of %j reads %j, the number in bold", (count, text) => {
    const line = plantItem(plant({ numberOfFollowers: count as string })).querySelector(".grows");
    expect(line?.textContent).toBe(text);
    expect(line?.querySelector("strong")?.textContent).toBe(String(count));
  });

  it("gives each item of a page its own count in its own line", () => {
    const lines = ["3", "<b>5</b>", "3"].map((count) =>
      plantItem(plant({ numberOfFollowers: count })).querySelector(".grows"),
    );
    expect(lines.map((line) => line?.querySelector("strong")?.textContent)).toEqual(["3", "<b>5</b>", "3"]);
    expect(lines[0]?.firstChild).not.toBe(lines[2]?.firstChild);
    expect(lines[0]?.innerHTML).toBe("Grows in <strong>3</strong> gardens");
  });

  it("shows server texts as text, the count inside the table's markup too", () => {
    const item = plantItem(
      plant({
        name: "<b>Rose</b>",
        latinName: "<i>R.</i>",
        numberOfFollowers: "<img src=x onerror=alert(1)>",
      }),
    );
    expect(item.querySelector("img:not(.thumb), b, i")).toBeNull();
    expect(item.querySelector(".name strong")?.textContent).toBe("<b>Rose</b>");
    expect(item.querySelector(".grows strong")?.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(item.dataset.plantid).toBe("7");
  });
});

describe("the plants screen", () => {
  it.each([
    ["my", "garden/show"],
    ["top", "plants/top"],
  ])("the tab %s asks %s for page 1", (tab, path) => {
    AppState.activeTab = tab;
    showScreen(plants.screen);
    expect(sent.map((request) => [request.path, request.args])).toEqual([[path, [1]]]);
  });

  it.each([
    [false, true],
    [true, false],
  ])("signed in %s: the tab bar hidden %s", (signedIn, hidden) => {
    AppState.isLoggedIn = signedIn;
    AppState.activeTab = signedIn ? "my" : "top";
    showScreen(plants.screen);
    expect(byId("plantsTabs").hidden).toBe(hidden);
    expect(byId("plantsWrapper").classList.contains("notLoggedIn")).toBe(hidden);
    expect(byId("plantsTitle").textContent).toBe("All plants");
    expect(byId(signedIn ? "myPlants" : "popularPlants").classList.contains("active")).toBe(true);
  });

  it("a tab tap sets its own title and loads that tab; the stored lists stay", () => {
    AppState.activeTab = "top";
    AppState.isLoggedIn = true;
    showScreen(plants.screen);
    sent[0]?.done(listAnswer(1, "1"));
    AppState.plantsCache.top = [document.createElement("li")];
    byId("myPlants").click();
    expect(byId("plantsTitle").textContent).toBe("My plants");
    expect(AppState.activeTab).toBe("my");
    expect(paths()).toEqual(["plants/top", "garden/show"]);
    byId("popularPlants").click();
    expect(byId("plantsTitle").textContent).toBe("All plants");
    expect(AppState.plantsCache.top).toHaveLength(1);
  });

  it("an empty answer shows the two lines; a tap on them opens and stores nothing", () => {
    AppState.activeTab = "my";
    showScreen(plants.screen);
    sent[0]?.done({ pages: 0 });
    const empty = document.querySelectorAll("#plantsList > li");
    expect([...empty].map((li) => li.textContent)).toEqual([
      "You have no plants in your garden.You can add plants via the button 'popular' below or via the search page",
    ]);
    (empty[0] as HTMLElement).click();
    expect(paths()).toEqual(["garden/show"]);
    expect(AppState.plantsCache.my).toBeUndefined();
  });

  it("a plant tap stores the list and opens the plant; while one opens, a tap only stores", () => {
    AppState.activeTab = "top";
    showScreen(plants.screen);
    sent[0]?.done(listAnswer(1, "1", "2"));
    const [first, second] = document.querySelectorAll<HTMLElement>("#plantsList > li");
    (first as HTMLElement).click();
    expect(AppState.plantId).toBe("1");
    expect(AppState.clicked).toBe(true);
    expect(AppState.plantsCache.top).toHaveLength(2);
    AppState.plantsCache.top = undefined;
    (second as HTMLElement).click();
    expect(AppState.plantId).toBe("1");
    expect(AppState.plantsCache.top).toHaveLength(2);
    // the plant screen's creation asks for the plant, once
    expect(paths()).toEqual(["plants/top"]);
  });
});

describe("a plant's information", () => {
  async function opened(fields: Partial<Plant> = {}, signedIn = true) {
    AppState.isLoggedIn = signedIn;
    AppState.plantId = "7";
    showScreen(detail.screen);
    sent.at(-1)?.done(plant({ minHeight: "100", maxHeight: "150", ...fields }));
    await settled();
  }
  const button = () => document.getElementById("addBtn");

  it("signed out there is no add button; the height and the summary show", async () => {
    await opened({}, false);
    expect(button()).toBeNull();
    expect(byId("plantDetailBody").querySelector(".height")?.textContent).toBe("100 - 150 cm");
    expect(byId("plantSummary").textContent).toBe("Japanese roseRosa rugosa");
    expect(AppState.clicked).toBe(false);
  });

  it.each([
    [{}, null],
    [[], null],
    [undefined, null],
    [{ Type: ["rose"], Flowering: ["June", "July"] }, ["Type: rose", "Flowering: June,July"]],
  ])("properties %j show as %j", async (properties, lines) => {
    await opened({ properties: properties as Plant["properties"] });
    const list = byId("plantDetailBody").querySelector(".properties");
    expect(list ? [...list.children].map((li) => li.textContent) : null).toEqual(lines);
  });

  it("a description is shown formatted and nothing in it can run", async () => {
    await opened({
      description:
        '<p><em>Hardy</em> shrub</p><script>window.ran = 1</script><img src="x" onerror="window.ran = 2"><a href="javascript:alert(1)">x</a>',
    });
    const description = byId("description");
    expect(description.querySelector("p em")?.textContent).toBe("Hardy");
    expect(description.querySelector("script, [onerror]")).toBeNull();
    expect(description.querySelector("a")?.getAttribute("href")).toBeNull();
  });

  it.each([
    [true, "unfollow", "Remove from my garden"],
    [false, "follow", "Add to my garden"],
    [undefined, "follow", "Add to my garden"],
  ])("iFollow %j gives the button %s reading %j", async (iFollow, className, label) => {
    await opened({ iFollow });
    expect(button()?.className).toBe(`btn btn-primary ${className}`);
    expect(button()?.textContent).toBe(label);
  });

  it("an add is sent once while it runs, drops the stored garden at once, then offers removal", async () => {
    await opened({ iFollow: false });
    AppState.plantsCache = { my: [document.createElement("li")], top: [document.createElement("li")] };
    sent.length = 0;
    (button() as HTMLElement).click();
    expect(button()?.classList.contains("btn-busy")).toBe(true);
    expect(AppState.plantsCache.my).toBeUndefined();
    expect(AppState.plantsCache.top).toHaveLength(1);
    (button() as HTMLElement).click();
    expect(paths()).toEqual(["plants/add"]);
    expect(sent[0]?.args).toEqual(["7"]);
    sent[0]?.done({});
    expect(button()?.classList.contains("btn-busy")).toBe(false);
    expect(button()?.classList.contains("unfollow")).toBe(true);
    (button() as HTMLElement).click();
    expect(paths()).toEqual(["plants/add", "plants/remove"]);
  });

  it("a failed add leaves the button as it was and takes the next tap", async () => {
    await opened({ iFollow: false });
    sent.length = 0;
    (button() as HTMLElement).click();
    sent[0]?.fail();
    expect(button()?.className).toBe("btn btn-primary follow");
    expect(AppState.clicked).toBe(false);
    (button() as HTMLElement).click();
    expect(paths()).toEqual(["plants/add", "plants/add"]);
  });

  it("a failed open says so and lets other plants open", () => {
    AppState.plantId = "7";
    showScreen(detail.screen);
    expect(paths()).toEqual(["plants/show"]);
    expect(AppState.clicked).toBe(true);
    sent[0]?.fail();
    expect(byId("plantDetailBody").textContent).toBe("Error connecting");
    expect(AppState.clicked).toBe(false);
  });

  it("a failure of an earlier load replaces nothing and leaves an add's guard alone", async () => {
    AppState.isLoggedIn = true;
    AppState.plantId = "7";
    showScreen(detail.screen);
    detail.getPlant();
    sent[1]?.done(plant({ iFollow: false }));
    await settled();
    button()?.click();
    expect(AppState.clicked).toBe(true);
    sent[0]?.fail();
    expect(byId("plantSummary").textContent).toBe("Japanese roseRosa rugosa");
    expect(button()?.classList.contains("btn-busy")).toBe(true);
    expect(AppState.clicked).toBe(true);
  });

  it("an answer for a plant left behind is dropped", async () => {
    AppState.plantId = "7";
    showScreen(detail.screen);
    AppState.plantId = "8";
    detail.getPlant();
    sent[0]?.done(plant({ name: "Old" }));
    sent[1]?.done(plant({ id: "8", name: "New" }));
    await settled();
    expect(byId("plantSummary").textContent).toBe("NewRosa rugosa");
  });
});

describe("a plant's tasks and photos", () => {
  it("before any plant has arrived the tasks have no summary", async () => {
    showScreen(tasks.screen);
    sent[0]?.done([
      {
        id: "1",
        name: "pruning",
        description: "<p>Cut <strong>back</strong></p>",
        periods: [{ period: "in March" }],
      },
    ]);
    await settled();
    const body = byId("plantTasksBody");
    expect(body.querySelector("#plantSummary")).toBeNull();
    expect(body.querySelector(".task h4")?.textContent).toBe("in March");
    expect(body.querySelector(".task .description strong")?.textContent).toBe("back");
  });

  it.each([
    ["en_US", ["in April", "in July"], "in April and in July"],
    ["en_US", ["in April", "in July", "in May"], "in April, in July, and in May"],
    ["fr_FR", ["en avril", "en juillet"], "en avril et en juillet"],
    ["nl_NL", ["in april", "in juli", "in mei"], "in april, in juli en in mei"],
    ["sk_SK", ["v apríli", "v júli"], "v apríli a\u00a0v júli"],
  ])("in %s a task's periods read as one sentence", async (locale, periods, sentence) => {
    loadLanguage(locale, {});
    showScreen(tasks.screen);
    sent[0]?.done([{ id: "1", name: "feeding", periods: periods.map((period) => ({ period })) }]);
    await settled();
    expect(byId("plantTasksBody").querySelector(".task h4")?.textContent).toBe(sentence);
  });

  it("the photos follow the summary of the last plant shown, each 98 px and linking to itself", async () => {
    AppState.plantId = "7";
    showScreen(detail.screen);
    sent[0]?.done(plant({ name: "Lavender" }));
    await settled();
    showScreen(media.screen);
    sent.at(-1)?.done([
      { id: "1", photo: "a_f.jpg" },
      { id: "2", photo: "b_f.jpg" },
    ]);
    const body = byId("plantMediaBody");
    expect(body.querySelector("#plantSummary h2")?.textContent).toBe("Lavender");
    const links = [...body.querySelectorAll<HTMLAnchorElement>("#gallery > a")];
    expect(
      links.map((link) => [link.getAttribute("href"), link.querySelector("img")?.getAttribute("width")]),
    ).toEqual([
      ["a_f.jpg", "98"],
      ["b_f.jpg", "98"],
    ]);
  });

  it("a plant without photos shows an empty gallery", () => {
    showScreen(media.screen);
    sent[0]?.done([]);
    expect(byId("gallery").children).toHaveLength(0);
  });
});
