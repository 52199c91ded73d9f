// The gardener as the lists show it: the gardener list and the gardener search results.
import type { User } from "../api/records";
import { numberOf } from "../api/records";
import { _, pluralise, type TextKey } from "../i18n";
import { el } from "../ui/dom";
import { itemImage } from "../ui/itemParts";

/** A text of the string table, which may hold markup ("yd&sup2; garden"). */
export function tableText(text: string): HTMLSpanElement {
  const span = el("span");
  span.innerHTML = text;
  return span;
}

export function fullName(user: Pick<User, "firstname" | "lastname">): string {
  return `${user.firstname ?? ""} ${user.lastname ?? ""}`;
}

/** The city, and the garden size only when its numeric value is not 0 ("0.00" is 0). */
export function placeAndGarden(user: Pick<User, "city" | "gardenSize">): (Node | string)[] {
  const parts: (Node | string)[] = [user.city ?? ""];
  if (user.gardenSize !== undefined && numberOf(user.gardenSize) !== 0) {
    parts.push(` • ${user.gardenSize} `, tableText(_("sizeGarden")));
  }
  return parts;
}

type CountField = "numberOfFollowers" | "numberOfFollowing" | "numberOfPlants";

/** Followers, followed and plants, each with its singular or plural text. */
export const counts: readonly [CountField, TextKey, TextKey][] = [
  ["numberOfFollowers", "fanSingle", "fanMultiple"],
  ["numberOfFollowing", "favoriteSingle", "favoriteMultiple"],
  ["numberOfPlants", "plantsSingle", "plantsMultiple"],
];

export function userItem(user: User): HTMLLIElement {
  const countLine = el("p", { class: "info counts" });
  for (const [at, [field, singular, plural]] of counts.entries()) {
    if (at > 0) countLine.append(" • ");
    countLine.append(`${user[field] ?? ""} `, tableText(pluralise(singular, plural, user[field])));
  }
  return el(
    "li",
    { class: "user", "data-userid": user.id, "data-detail": "yes" },
    itemImage("thumb", user.photo, 60),
    el(
      "div",
      { class: "user-body" },
      el("p", { class: "name" }, fullName(user)),
      el("p", { class: "info" }, ...placeAndGarden(user)),
      countLine,
    ),
    el("span", { class: "arrow", "aria-hidden": "true" }),
  );
}

/** For both tabs: nobody followed, and where to find gardeners. */
export function emptyUsersItem(): HTMLLIElement {
  return el(
    "li",
    { class: "empty", "data-detail": "no" },
    el(
      "div",
      {},
      el("p", { class: "empty-title" }, tableText(_("noFavorites"))),
      el("p", { class: "empty-text" }, tableText(_("addGardenersMsg"))),
    ),
  );
}
