// Runs in the browser: the app's renders against inserting the same nodes by hand.
import "../../src/styles/app.css";
import { renderActivities } from "../../src/activities/activities";
import template from "../../src/activities/activities.html?raw";
import { signRequest } from "../../src/api/oauth";
import type { Activity, PagedResponse } from "../../src/api/records";
import { AppState } from "../../src/core/appState";
import { loadTable } from "../../src/i18n";
import { en_US } from "../../src/i18n/en_US";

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

Object.assign(window, { bench: { renderPage, restoreCache, signing } });
