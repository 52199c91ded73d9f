// Runs in the browser: the app's renders and restores against inserting the same nodes by hand.
// first of all: the clock must wrap the timers before any module keeps a reference to them
import "./clock";
import "../../src/styles/app.css";
import { renderActivities } from "../../src/activities/activities";
import template from "../../src/activities/activities.html?raw";
import { signRequest } from "../../src/api/oauth";
import type { Activity, PagedResponse, Plant } from "../../src/api/records";
import { AppState } from "../../src/core/appState";
import { loadTable } from "../../src/i18n";
import { en_US } from "../../src/i18n/en_US";
import { plantItem } from "../../src/plants/plantItem";
import { screen as plantsScreen, renderPlants } from "../../src/plants/plants";
import { showAll } from "../../src/ui/farItems";
import { keepList } from "../../src/ui/listCache";
import { defineScreen, initScreens } from "../../src/ui/screens";
import { after, before, pause, startWork, stopWork } from "./clock";

loadTable(en_US);
// the messages screen as the app builds it
document.body.innerHTML = template;

const types = ["postTweet", "commentPhoto", "addPhoto", "follow", "addPlantToGarden", "likeActivity"];

function activity(i: number): Activity {
  const photo = `data:image/gif;base64,R0lGODlhAQABAAAAACw=`;
  return {
    id: String(1000 + i),
    activity: types[i % types.length] ?? "postTweet",
    date: "2026-12-01 10:00:00",
    niceDate: `${i} minutes ago`,
    message: `Gardener ${i} planted tulips, crocuses and a row of early potatoes by the shed.`,
    userName: `Gardener ${i}`,
    user: { photo } as Activity["user"],
    photo: i % 6 === 2 ? { photo } : photo,
    images: i % 6 === 0 ? [{ photo }] : undefined,
    comment: { userName: "Bo Fern", message: "Lovely!" } as Activity["comment"],
    picture: { id: "1", photo, comment: "" },
    numberOfComments: String(i % 4),
    numberOfLikes: String(i % 3),
  };
}

const page20: PagedResponse = { pages: 5, activities: Array.from({ length: 20 }, (_, i) => activity(i)) };
const list = document.getElementById("activitiesList") as HTMLUListElement;

/** A copy of `node` built by hand with createElement, setAttribute and text nodes. */
function rebuild(node: Node): Node {
  if (node.nodeType === Node.TEXT_NODE) return document.createTextNode(node.textContent ?? "");
  const source = node as Element;
  const copy = document.createElement(source.tagName.toLowerCase());
  for (const { name, value } of source.attributes) copy.setAttribute(name, value);
  for (const child of source.childNodes) copy.appendChild(rebuild(child));
  return copy;
}

function layout(): void {
  void list.offsetHeight;
}

function time(run: () => void): number {
  const start = performance.now();
  run();
  layout();
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

function compare(rounds: number, app: () => void, hand: () => void, reset: () => void) {
  const appTimes: number[] = [];
  const handTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // alternate the order so neither side always runs on a warmer engine
    const pair = round % 2 ? [hand, app] : [app, hand];
    for (const run of pair) {
      reset();
      const ms = time(run);
      (run === app ? appTimes : handTimes).push(ms);
    }
  }
  reset();
  return { appMs: median(appTimes), handMs: median(handTimes), ratio: median(appTimes) / median(handTimes) };
}

function renderPage(): ReturnType<typeof compare> {
  AppState.pageId = 1;
  renderActivities(page20, "actWrapper", "activitiesList");
  const blueprint = [...list.childNodes];
  return compare(
    41,
    () => {
      AppState.pageId = 1;
      renderActivities(page20, "actWrapper", "activitiesList");
    },
    () => {
      for (const node of blueprint) list.appendChild(rebuild(node));
    },
    () => {
      list.replaceChildren();
      layout();
    },
  );
}

const words = ["rose", "lavender", "early", "dwarf", "climbing", "variegated", "'Nelly Moser'", "giant"];

/** Plants of varied text: names and Latin names from one word to many, so items differ in height. */
function plant(i: number): Plant {
  const name = Array.from({ length: 1 + (i % 7) }, (_, k) => words[(i + k) % words.length]).join(" ");
  return {
    id: String(i + 1),
    name: `${name} ${i}`,
    latinName: Array.from({ length: 1 + ((i * 5) % 9) }, (_, k) => words[(i * 3 + k) % words.length]).join(
      " ",
    ),
    photo: "data:image/gif;base64,R0lGODlhAQABAAAAACw=",
    numberOfFollowers: String(i % 4),
  };
}

const plantsPage20: PagedResponse = { pages: 5, plants: Array.from({ length: 20 }, (_, i) => plant(i)) };

/** The plant screen as the framework builds it, beside an empty screen to leave it for. */
async function plantsShown(): Promise<void> {
  document.body.innerHTML = '<div id="app"></div>';
  defineScreen(plantsScreen);
  defineScreen({ id: "away", template: '<section id="away"></section>' });
  before("hashchange");
  initScreens(document.getElementById("app") as HTMLElement);
  after("hashchange");
  await visit("away");
}

async function visit(id: string, wait = 50): Promise<void> {
  location.hash = id;
  await pause(wait);
}

const plantsList = () => document.getElementById("plantsList") as HTMLUListElement;

async function renderPlantPage(): Promise<ReturnType<typeof compare>> {
  AppState.activeTab = "top";
  AppState.pageId = 1;
  AppState.currentPage = 1;
  AppState.plantsCache.top = [plantItem(plant(0))];
  await visit("plants", 300);
  renderPlants(plantsPage20);
  const blueprint = [...plantsList().childNodes];
  return compare(
    41,
    () => {
      AppState.pageId = 1;
      renderPlants(plantsPage20);
    },
    () => {
      for (const node of blueprint) plantsList().appendChild(rebuild(node));
    },
    () => {
      plantsList().replaceChildren();
      void plantsList().offsetHeight;
    },
  );
}

/** Where item `index` lies in the scroll area, in px from its top. */
function itemTop(index: number): number {
  const wrapper = document.getElementById("plantsWrapper")?.getBoundingClientRect();
  const item = plantsList().children[index]?.getBoundingClientRect();
  return Math.round((item?.top ?? Number.NaN) - (wrapper?.top ?? 0));
}

const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));

/**
 * A stored list of 1,000 plants brought back by the app's own path: the screen built from its
 * template, the paged list restoring `plantsCache`, the scroller set up 200 ms later and the
 * scroll-back to item 700 after 1000 ms. Against it, the same stored nodes, without their kept
 * heights, appended by hand to a bare list. Each side's window ends once its frames are drawn;
 * the runner sums the main thread's work in the windows from a trace, so the browser's own
 * style, layout and paint count on both sides. The work inside the app's callbacks is kept too.
 */
async function restorePlants(rounds: number) {
  const thousand = Array.from({ length: 1000 }, (_, i) => plantItem(plant(i)));
  Object.assign(AppState, { activeTab: "top", pageId: 1, currentPage: 1, totalPages: 100, scrollPos: 0 });
  AppState.plantsCache.top = thousand;
  await visit("away");
  await visit("plants", 1500);
  // the list at rest leaves out its items far from the screen, item 700 among them: its depth is
  // read with every item in the page
  showAll(plantsList());
  const depth = (thousand[700] as HTMLElement).offsetTop;
  AppState.myScroll?.scrollTo(-40 - depth + 120, 0);
  await pause(100);
  AppState.scrollPos = AppState.myScroll?.y;
  const saved = keepList(plantsList());
  const where = itemTop(700);
  const styles = thousand.map((item) => item.getAttribute("style") ?? "");

  const appTimes: number[] = [];
  const handTimes: number[] = [];
  let exact = true;
  for (let round = 0; round < rounds; round++) {
    await visit("away");
    AppState.currentPage = 1;
    AppState.pageId = 1;
    AppState.plantsCache.top = saved;
    performance.mark("app-start");
    startWork();
    await visit("plants", 1600);
    appTimes.push(stopWork());
    await frames();
    performance.mark("app-stop");
    exact &&= itemTop(700) === where;

    await visit("away");
    for (const item of thousand) item.removeAttribute("style");
    const bare = document.createElement("ul");
    bare.className = "list plant-list";
    const frame = document.createElement("div");
    frame.style.cssText = "position:absolute;inset:0;overflow:hidden";
    frame.append(bare);
    document.body.append(frame);
    performance.mark("hand-start");
    const start = performance.now();
    for (const node of saved) bare.appendChild(node);
    void bare.offsetHeight;
    handTimes.push(performance.now() - start);
    await frames();
    performance.mark("hand-stop");
    frame.remove();
    for (const [at, item] of thousand.entries()) item.setAttribute("style", styles[at] ?? "");
  }
  const app = median(appTimes);
  const hand = median(handTimes);
  return {
    inCallbacks: { appMs: app, handMs: hand, ratio: app / hand },
    scrolledBackTo: where,
    exact,
  };
}

async function plants() {
  await plantsShown();
  const renderPage20 = await renderPlantPage();
  const restore1000 = await restorePlants(9);
  return { renderPage20, restore1000 };
}

/** Milliseconds per signed request, the median of batches of 200, with the key imported once. */
async function signing(): Promise<{ msPerRequest: number }> {
  const perRequest: number[] = [];
  for (let batch = 0; batch < 11; batch++) {
    const start = performance.now();
    for (let i = 0; i < 200; i++) {
      await signRequest({
        method: "GET",
        url: "http://127.0.0.1:8080/api/activities/all",
        params: {
          image_size: "b",
          page: i,
          oauth_consumer_key: "3f8a2c9e41d7b6058e2f1a9c7d4b3e60",
          oauth_token: "0123456789abcdef",
          oauth_signature_method: "HMAC-SHA1",
        },
        consumerSecret: "b91e4d2a7c3f8e6015d9a4b2c7e3f8a1",
        tokenSecret: "fedcba9876543210",
        timestamp: 1766480000 + i,
        nonce: `n${i}`,
      });
    }
    perRequest.push((performance.now() - start) / 200);
  }
  return { msPerRequest: median(perRequest) };
}

/** The restore alone, on the plant screen as the framework builds it. */
async function restore() {
  await plantsShown();
  return { restore1000: await restorePlants(9) };
}

Object.assign(window, { bench: { renderPage, plants, restore, signing } });
