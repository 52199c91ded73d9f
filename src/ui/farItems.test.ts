import { beforeEach, describe, expect, it } from "vitest";
import { leaveOutFar, leaveOutWhenFar, readyOnTheWay, showAll, showTheEnd } from "./farItems";

// A screen of 800 px seen through a scroll area at the page's top; 300 items of 100 px each, the
// list drawn `offset` px up the page (the scroller's transform). jsdom lays nothing out: the boxes
// are given here as the browser reports them, and the list's padding keeps every item that stays
// where it was, so they hold whatever is left out.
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
    item.tabIndex = 0;
    item.getBoundingClientRect = () => box(at * itemHeight - offset, itemHeight);
    list.append(item);
  }
  return list;
}

/** The items in the page, as "first-last", and the padding that holds the others' place. */
function shown(list: HTMLElement) {
  const kept = [...list.children].flatMap((item, at) =>
    (item as HTMLElement).style.display === "none" ? [] : [at],
  );
  return {
    items: `${kept[0]}-${kept.at(-1)}`,
    whole: kept.length === (kept.at(-1) ?? 0) - (kept[0] ?? 0) + 1,
    padding: [list.style.paddingTop, list.style.paddingBottom],
  };
}

let list: HTMLElement;

beforeEach(() => {
  offset = 10_000;
  list = listOf(300);
  leaveOutWhenFar(list);
});

describe("items far from the screen", () => {
  it("leave the page at rest beyond a screen and a half from either edge, their place held to the pixel", () => {
    leaveOutFar(list);
    // shown: items 100 to 107; 1,200 px beyond either edge: items 88 to 119 and the two touching
    expect(shown(list)).toEqual({ items: "87-120", whole: true, padding: ["8700px", "17900px"] });
  });

  it.each([
    ["a drag step down the list", -40, "87-120", ["8700px", "17900px"]],
    ["a glide far down the list", -15_000, "87-269", ["8700px", "3000px"]],
    ["a glide back to the top", 10_000, "0-120", ["", "17900px"]],
  ])(
    "before %s, those near the screen, near where it stops and between come back",
    (_, by, items, padding) => {
      leaveOutFar(list);
      readyOnTheWay(list, by);
      expect(shown(list)).toEqual({ items, whole: true, padding });
    },
  );

  it("leave again at the next rest once the list has moved on, all but the one that has the focus", () => {
    leaveOutFar(list);
    readyOnTheWay(list, -15_000);
    (list.children[150] as HTMLElement).focus();
    offset = 25_000;
    leaveOutFar(list);
    expect(shown(list)).toEqual({ items: "150-269", whole: true, padding: ["15000px", "3000px"] });
  });

  it("come back at the end before items are added there, and all of them before the list is stored", () => {
    leaveOutFar(list);
    showTheEnd(list);
    expect(shown(list)).toEqual({ items: "87-299", whole: true, padding: ["8700px", ""] });
    showAll(list);
    expect(shown(list)).toEqual({ items: "0-299", whole: true, padding: ["", ""] });
  });

  it("all come back when the page scrolls the list's area, as it does for a screen reader moving to an item off the screen", () => {
    leaveOutFar(list);
    list.closest(".wrapper")?.dispatchEvent(new Event("scroll"));
    expect(shown(list)).toEqual({ items: "0-299", whole: true, padding: ["", ""] });
  });

  it.each([
    ["empties it", 0],
    ["refills it with some of its items", 50],
  ])("all come back and hold no place when the list's screen %s", (_, count) => {
    leaveOutFar(list);
    list.replaceChildren(...[...list.children].slice(0, count));
    showTheEnd(list);
    const out = [...list.children].filter((item) => (item as HTMLElement).style.display === "none");
    expect({ out: out.length, padding: shown(list).padding }).toEqual({ out: 0, padding: ["", ""] });
  });

  it("stay in a list whose pages the paged list does not render", () => {
    const own = listOf(300);
    leaveOutFar(own);
    expect(shown(own)).toEqual({ items: "0-299", whole: true, padding: ["", ""] });
  });
});
