import { beforeEach, describe, expect, it } from "vitest";
import { leaveOutFar, readyOnTheWay } from "./farItems";
import { keepHeights } from "./listCache";

// A screen of 800 px seen through a scroll area at the page's top; items of 100 px each, the list
// drawn `offset` px up the page (the scroller's transform). jsdom lays nothing out: the boxes
// are given here, as the browser would report them.
const screen = 800;
const itemHeight = 100;
let offset = 0;

function box(top: number, height: number): DOMRect {
  return { top, bottom: top + height, height, left: 0, right: 390, width: 390, x: 0, y: top } as DOMRect;
}

function listOf(count: number): HTMLElement {
  document.body.innerHTML = `<div class="wrapper"><div class="scroller"><ul id="list"></ul></div></div>`;
  const wrapper = document.querySelector(".wrapper") as HTMLElement;
  wrapper.getBoundingClientRect = () => box(0, screen);
  const list = document.getElementById("list") as HTMLElement;
  for (let at = 0; at < count; at++) {
    const item = document.createElement("li");
    item.getBoundingClientRect = () => box(at * itemHeight - offset, itemHeight);
    list.append(item);
  }
  return list;
}

const states = (list: HTMLElement) =>
  [...list.children].map((item) => (item as HTMLElement).style.contentVisibility);
/** The indexes of the items at `state`, as ranges "first-last". */
function where(list: HTMLElement, state: string): string[] {
  const ranges: string[] = [];
  let from = -1;
  states(list).forEach((value, at, all) => {
    if (value === state && from < 0) from = at;
    if (value === state && all[at + 1] !== state) {
      ranges.push(`${from}-${at}`);
      from = -1;
    }
  });
  return ranges;
}

let list: HTMLElement;

beforeEach(() => {
  offset = 0;
  list = listOf(300);
  const items = [...list.children] as HTMLElement[];
  keepHeights(
    items,
    items.map(() => itemHeight),
  );
});

describe("items far from the screen", () => {
  it("are left out at rest, a screen and a half beyond either edge; the rest stay with the browser", () => {
    offset = 10_000;
    leaveOutFar(list);
    // shown: items 100 to 107; ready: 1,200 px beyond either edge
    expect(where(list, "auto")).toEqual(["88-119"]);
    expect(where(list, "hidden")).toEqual(["0-87", "120-299"]);
  });

  it.each([
    ["a drag step down the list", -40, ["88-120"]],
    ["a glide far down the list, past items it only flies by", -15_000, ["88-119", "238-269"]],
    ["a glide back to the top", 10_000, ["0-19", "88-119"]],
  ])("before %s, those near the screen and near where it stops are drawn again", (_, by, ready) => {
    offset = 10_000;
    leaveOutFar(list);
    readyOnTheWay(list, by);
    expect(where(list, "auto")).toEqual(ready);
  });

  it("are left out again at the next rest once the list has moved on, and items without a kept height never", () => {
    const fresh = document.createElement("li");
    fresh.getBoundingClientRect = () => box(300 * itemHeight - offset, itemHeight);
    list.append(fresh);
    offset = 10_000;
    leaveOutFar(list);
    readyOnTheWay(list, -15_000);
    offset = 25_000;
    leaveOutFar(list);
    expect(where(list, "auto")).toEqual(["238-269"]);
    expect(fresh.style.contentVisibility).toBe("");
  });
});
