// Rows turned into the API's records. Identifiers, counts, heights, days and garden sizes go out
// as strings of digits.
import type {
  ActionPeriod,
  Event,
  Picture,
  Plant,
  PlantAction,
  PlantPhoto,
  User,
} from "../../../wire/records";
import type { EventRow, PictureRow } from "../repos/activities";
import type { ActionRow, PeriodRow, PlantPhotoRow, PlantRow } from "../repos/plants";
import type { UserRow } from "../repos/users";
import { type Language, listOf } from "../sentences";
import { propertiesIn, wordIn } from "../vocabulary";
import { dateText, type MomentTexts, momentTexts } from "./dates";
import { periodText } from "./periods";
import { pictureUrl, type View } from "./view";

export type Json = Record<string, unknown>;

export function gardenerPhoto(view: View, row: Pick<UserRow, "photo" | "sex">): string {
  return pictureUrl(view, row.photo ?? (row.sex === "female" ? "nophotoFemale.png" : "nophotoMale.png"));
}

/** "First Last", with the blank kept when the last name is empty. */
export function userName(row: Pick<UserRow, "firstname" | "lastname">): string {
  return `${row.firstname} ${row.lastname}`;
}

/**
 * Where another gardener's garden lies, to about a kilometre: each degree to two decimals, the
 * separator kept. A location that is not two numbers is not shown.
 */
export function roughLatlng(latlng: string): string | null {
  const match = /^\s*(-?\d+(?:\.\d+)?)(\s*,\s*)(-?\d+(?:\.\d+)?)\s*$/.exec(latlng);
  if (!match) return null;
  const [, lat = "", separator, lng = ""] = match;
  return `${Number(lat).toFixed(2)}${separator}${Number(lng).toFixed(2)}`;
}

// gardeners are few and appear on every page of the stream
const roughLatlngs = new Map<string, string | null>();

function shownLatlng(view: View, row: UserRow): string | null {
  if (row.latlng === null || view.viewerId === row.id) return row.latlng;
  let rough = roughLatlngs.get(row.latlng);
  if (rough === undefined) {
    rough = roughLatlng(row.latlng);
    if (roughLatlngs.size > 5000) roughLatlngs.clear();
    roughLatlngs.set(row.latlng, rough);
  }
  return rough;
}

/** The first thirteen keys of a gardener (and `latlng` only when known). */
export function shortUser(view: View, row: UserRow): User {
  // built key by key, in the order of the record, without spreading objects: a page of the
  // stream makes dozens of these
  const record: Partial<User> & Pick<User, "id"> = {
    id: String(row.id),
    username: row.username,
    firstname: row.firstname,
    lastname: row.lastname,
    city: row.city,
    country: row.country,
  };
  const latlng = shownLatlng(view, row);
  if (latlng !== null) record.latlng = latlng;
  record.sex = row.sex;
  record.gardenSize = row.garden_size;
  record.numberOfFollowers = String(row.followers_count);
  record.numberOfFollowing = String(row.following_count);
  record.numberOfPlants = String(row.plants_count);
  record.photo = gardenerPhoto(view, row);
  return record as User;
}

/** A gardener in full. The e-mail and postal addresses are shown to the gardener alone. */
export function fullUser(view: View, row: UserRow): User {
  const own = view.viewerId === row.id;
  const record = shortUser(view, row);
  record.address = own ? row.address : "";
  record.biography = row.biography;
  record.email = own ? row.email : "";
  record.work = row.work;
  if (row.twitter_username) record.twitterUsername = row.twitter_username;
  return record;
}

// the catalogue's descriptions are few and shown on every page of plants
const plainTexts = new Map<string, string>();

function plainText(html: string): string {
  let text = plainTexts.get(html);
  if (text === undefined) {
    text = plainTextOf(html);
    if (plainTexts.size > 5000) plainTexts.clear();
    plainTexts.set(html, text);
  }
  return text;
}

function plainTextOf(html: string): string {
  return html
    .replace(/<br\s*\/?>/g, " ")
    .replace(/<\/p>\s*<p>/g, " ")
    .replace(/<[^>]*>/g, "")
    .replaceAll("&lt;", "<")
    .replaceAll("&gt;", ">")
    .replaceAll("&quot;", '"')
    .replaceAll("&#39;", "'")
    .replaceAll("&amp;", "&")
    .trim();
}

/** A plant in a list: its description as plain text. */
export function listPlant(view: View, row: PlantRow): Plant {
  return {
    id: String(row.id),
    name: row.name,
    latinName: row.latin_name,
    photo: pictureUrl(view, row.photo),
    numberOfFollowers: String(row.gardens_count),
    minHeight: String(row.min_height),
    maxHeight: String(row.max_height),
    description: plainText(row.description),
  };
}

export function listPlants(view: View, rows: readonly PlantRow[]): Plant[] {
  return rows.map((row) => listPlant(view, row));
}

/**
 * A plant on its own page: the description as an HTML fragment, its properties in the brand's
 * language, `iFollow`.
 */
export function plantDetail(view: View, row: PlantRow, iFollow: boolean): Plant {
  return {
    ...listPlant(view, row),
    description: row.description,
    properties: propertiesIn(view.language, JSON.parse(row.properties) as Record<string, string[]>),
    iFollow,
  };
}

function periodRecord(period: PeriodRow, actionName: string, language: Language): ActionPeriod {
  return {
    id: String(period.id),
    name: actionName,
    startDay: String(period.start_day),
    endDay: String(period.end_day),
    repeat: wordIn(language, period.repeat),
    todo: period.todo ? "1" : "0",
    period: periodText(period.start_day, period.end_day, language),
  };
}

/**
 * The display text of when a task falls, as a sentence of the language: its periods that ask the
 * gardener to act.
 */
export function actionPeriodText(periods: readonly PeriodRow[], language: Language): string {
  const due = periods.filter((p) => p.todo);
  return listOf(
    (due.length ? due : periods).map((p) => periodText(p.start_day, p.end_day, language)),
    language,
  );
}

/** A task with its periods, its name and words in the language. */
export function actionRecord(
  action: ActionRow,
  periods: readonly PeriodRow[],
  language: Language,
): PlantAction {
  const name = wordIn(language, action.name);
  return {
    id: String(action.id),
    name,
    description: action.description,
    periods: periods.map((p) => periodRecord(p, name, language)),
  };
}

export function plantPhotoRecord(view: View, photo: PlantPhotoRow, owner: UserRow): PlantPhoto {
  return { id: String(photo.id), photo: pictureUrl(view, photo.file), user: shortUser(view, owner) };
}

export function pictureRecord(view: View, picture: PictureRow): Picture {
  return { id: String(picture.id), photo: pictureUrl(view, picture.file), comment: picture.comment };
}

export function eventRecord(view: View, event: EventRow): Event {
  return {
    id: String(event.id),
    name: event.name,
    type: event.type,
    shortDescription: event.short_description,
    longDescription: event.long_description,
    startDate: dateText(event.start_at, view.timeZone),
    endDate: dateText(event.end_at, view.timeZone),
    address: event.address,
    latlng: event.latlng,
    image: pictureUrl(view, event.image),
    userId: String(event.user_id),
  };
}

/** `date` and `niceDate`; the object is shared, so it is spread into the record, not kept. */
export function moment(view: View, seconds: number): MomentTexts {
  return momentTexts(seconds, view.now, view.timeZone, view.language);
}
