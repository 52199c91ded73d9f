/*
 * Checks the list items that `activityItem` builds: which parts appear and in what order for each
 * type, the stats line, the data attributes and the escaping of server texts. Each case starts
 * from one complete message record and overrides the fields it is about. The resulting element is
 * then read back through its class names, attributes and text, with the English table loaded
 * beforehand for the wording of the counts.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Activity } from "../api/records";
import { loadTable } from "../i18n";
import { en_US } from "../i18n/en_US";
import { activityItem } from "./activityItem";

const user = { photo: "http://h/media/u1_b.jpg" } as Activity["user"];

function activity(fields: Partial<Activity>): Activity {
  // The overrides are spread last so that they win. The default `photo` is a plain string, which
  // `activityPicture` ignores for `addPhoto`; a photo case must therefore pass an object.
  return {
    id: "7",
    activity: "postTweet",
    date: "2026-12-01 10:00:00",
    niceDate: "3 hours ago",
    message: "Tulips are up",
    userName: "Ada Moss",
    user,
    photo: user.photo,
    ...fields,
  };
}

/** The parts of an item as class names, in the order shown. */
function partsOf(item: HTMLElement): string[] {
  // `querySelectorAll` answers in document order at any depth, so the avatar beside the body and
  // the parts inside it come out as one flat list.
  return [...item.querySelectorAll("img, p")].map((node) => node.className);
}

beforeAll(() => loadTable(en_US));

describe("activity items", () => {
  it.each<[string, Partial<Activity>, string[]]>([
    [
      "postTweet with pictures shows the first",
      { images: [{ photo: "p1_b.jpg" }, { photo: "p2_b.jpg" }] },
      ["avatar", "name", "date", "picture", "message"],
    ],
    ["postTweet without pictures", { images: [] }, ["avatar", "name", "date", "message"]],
    [
      "commentPhoto",
      {
        activity: "commentPhoto",
        comment: { userName: "Bo Fern", message: "Lovely" } as Activity["comment"],
        picture: { id: "1", photo: "pic_b.jpg", comment: "" },
      },
      ["avatar", "name", "date", "picture", "comment", "message"],
    ],
    [
      "addPhoto with a photo",
      { activity: "addPhoto", photo: { photo: "added_b.jpg" } },
      ["avatar", "message", "picture", "date"],
    ],
    ["addPhoto without its photo", { activity: "addPhoto", photo: {} }, ["avatar", "message", "date"]],
    ["an unknown type", { activity: "registerForEvent" }, ["avatar", "message", "date"]],
  ])("%s", (_name, fields, parts) => {
    // A part without a picture has to vanish, not stay as an empty image: `photo: {}` gives an
    // undefined url, `picture` returns null, and the list goes straight from message to date.
    expect(partsOf(activityItem(activity(fields)))).toEqual(parts);
  });

  it("names the commenter of a photo comment, and shows the first picture only", () => {
    const item = activityItem(
      activity({
        activity: "commentPhoto",
        comment: { userName: "Bo Fern", message: "Lovely" } as Activity["comment"],
        picture: { id: "1", photo: "pic_b.jpg", comment: "" },
      }),
    );
    // The name comes from the nested comment, not from the record's own "Ada Moss".
    expect(item.querySelector(".name")?.textContent).toBe("Bo Fern");
    const tweet = activityItem(activity({ images: [{ photo: "p1_b.jpg" }, { photo: "p2_b.jpg" }] }));
    expect(tweet.querySelector(".picture")?.getAttribute("src")).toBe("p1_b.jpg");
    expect(tweet.querySelector(".picture")?.getAttribute("width")).toBe("98");
    expect(tweet.querySelector(".avatar")?.getAttribute("width")).toBe("60");
  });

  // Counts may be strings or numbers. With both at zero or absent there is no stats element, so
  // the optional chain yields undefined. "10" and "1" give plural and singular texts, which
  // `textContent` joins without a blank.
  it.each<[Partial<Activity>, string | undefined]>([
    [{}, undefined],
    [{ numberOfComments: "0", numberOfLikes: "0" }, undefined],
    [{ numberOfComments: "1" }, "1 reaction"],
    [{ numberOfComments: "10", numberOfLikes: "1" }, "10 reactions1 gardener likes this"],
    [{ numberOfLikes: 2 }, "2 gardeners like this"],
  ])("stats line for %j", (counts, expected) => {
    expect(activityItem(activity(counts)).querySelector(".stats")?.textContent).toBe(expected);
  });

  it("carries the id and opens a detail except for likes and article comments", () => {
    expect(activityItem(activity({})).dataset).toMatchObject({ activityid: "7", detail: "yes" });
    expect(activityItem(activity({ activity: "likeActivity" })).dataset.detail).toBe("no");
    expect(activityItem(activity({ activity: "commentArticle" })).dataset.detail).toBe("no");
  });

  it("shows server texts as text", () => {
    const item = activityItem(
      activity({ message: '<img src=x onerror="alert(1)">', userName: "<b>Ada</b>" }),
    );
    // The markup must survive as literal characters. The default record has no pictures, so the
    // avatar is the one image allowed and any other `img` or `b` would have been parsed from the
    // texts.
    expect(item.querySelector(".message")?.textContent).toBe('<img src=x onerror="alert(1)">');
    expect(item.querySelectorAll("b, img:not(.avatar)")).toHaveLength(0);
  });
});
