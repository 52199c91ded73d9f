/*
 * Checks the list items a gardener is drawn as, by building them from a full sample user with a
 * few fields replaced and reading back the text and attributes of the elements. The expected lines
 * are the English texts, so the table is loaded before the cases run. The cases cover the place
 * line, the count line, server text holding markup, and the item shown for an empty list.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { User } from "../api/records";
import { loadTable } from "../i18n";
import { en_US } from "../i18n/en_US";
import { emptyUsersItem, userItem } from "./userItem";

function user(fields: Partial<User>): User {
  return {
    id: "12",
    username: "ada",
    firstname: "Ada",
    lastname: "Moss",
    city: "Utrecht",
    country: "NL",
    sex: "f",
    gardenSize: "0",
    numberOfFollowers: "2",
    numberOfFollowing: "2",
    numberOfPlants: "2",
    photo: "http://h/media/u12_b.jpg",
    ...fields,
  };
}

/**
 * The count line also has the class info; this finds the place line only because that one comes
 * first in the item.
 */
const infoLine = (item: HTMLElement) => item.querySelector(".info")?.textContent;
const countLine = (item: HTMLElement) => item.querySelector(".counts")?.textContent;

beforeAll(() => loadTable(en_US));

describe("the gardener item", () => {
  it.each<[string, Partial<User>, string]>([
    ["a size of 0.00 shows the city alone", { gardenSize: "0.00" }, "Utrecht"],
    ["a size of 0 shows the city alone", { gardenSize: "0" }, "Utrecht"],
    ["no size shows the city alone", { gardenSize: undefined }, "Utrecht"],
    ["a size shows exactly as sent, with its unit", { gardenSize: "125.50" }, "Utrecht • 125.50 yd² garden"],
  ])("%s", (_name, fields, line) => {
    expect(infoLine(userItem(user(fields)))).toBe(line);
  });

  // Each count picks its own form: 2 of the sample user would read "2 fans", while 1 gives "1 fan"
  // whether it arrives as text or as a number.
  it.each<[string, Partial<User>, string]>([
    [
      "counts of 1, as text or number, take the singular",
      { numberOfFollowers: "1", numberOfFollowing: 1 as unknown as string, numberOfPlants: "1" },
      "1 fan • 1 favorite • 1 plant",
    ],
    [
      "0 and other counts take the plural",
      { numberOfFollowers: "0", numberOfFollowing: "11", numberOfPlants: "0" },
      "0 fans • 11 favorites • 0 plants",
    ],
  ])("%s", (_name, fields, line) => {
    expect(countLine(userItem(user(fields)))).toBe(line);
  });

  it("carries the user id, opens, and shows server texts as text", () => {
    const item = userItem(user({ firstname: "<b>Ada</b>", city: "<img src=x>" }));
    expect(item.dataset).toMatchObject({ userid: "12", detail: "yes" });
    expect(item.classList.contains("user")).toBe(true);
    expect(item.querySelector(".name")?.textContent).toBe("<b>Ada</b> Moss");
    // No b element and no image inside an info line may exist: the names and the city must go in
    // as text nodes, while the string table's own texts are set as markup.
    expect(item.querySelectorAll("b, .info img")).toHaveLength(0);
    expect(item.querySelector("img.thumb")?.getAttribute("src")).toBe("http://h/media/u12_b.jpg");
  });

  it("the empty item opens nothing and shows both texts", () => {
    const item = emptyUsersItem();
    expect(item.dataset.detail).toBe("no");
    expect([...item.querySelectorAll("p")].map((p) => p.textContent)).toEqual([
      "You aren't following any gardeners",
      "You can follow gardeners via the button 'gardeners' below or via the search page.",
    ]);
  });
});
