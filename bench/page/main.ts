// Runs in the browser: the app's renders against inserting the same nodes by hand.
import "../../src/styles/app.css";
import { renderActivities } from "../../src/activities/activities";
import type { Activity, PagedResponse } from "../../src/api/records";
import { AppState } from "../../src/core/appState";
import { loadTable } from "../../src/i18n";
import { en_US } from "../../src/i18n/en_US";

loadTable(en_US);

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

function restoreCache(): ReturnType<typeof compare> {
  AppState.pageId = 1;
  const thousand: PagedResponse = {
    pages: 50,
    activities: Array.from({ length: 1000 }, (_, i) => activity(i)),
  };
  renderActivities(thousand, "actWrapper", "activitiesList");
  const cached = [...list.childNodes];
  return compare(
    21,
    () => list.replaceChildren(...cached),
    () => {
      for (const node of cached) list.appendChild(node);
    },
    () => {
      list.replaceChildren();
      layout();
    },
  );
}

Object.assign(window, { bench: { renderPage, restoreCache } });
