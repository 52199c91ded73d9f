/*
 * Drives the screen for posting a message through its exported functions, on the real template but
 * with a fake host, fake timers and a mocked network. Calls to publish a message or to read the
 * gardener's activities are recorded with their callbacks, so each test decides when an answer
 * arrives and whether it succeeds. A send passes through the 100 ms timer first, then through
 * `published`, and after a failure also through `looks`. The module's send state outlives a test,
 * while the page, the app state and the records are renewed before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Activity, PagedResponse } from "../api/records";
import { AppState, resetAppState } from "../core/appState";
import { useHost } from "../host/current";
import { loadTable } from "../i18n";
import { en_US } from "../i18n/en_US";
import { createFakeHost, type FakeHost } from "../testing/fakeHost";
import { hookOf } from "../testing/screenParts";

const published: { text: string; image: string; done: () => void; fail: () => void }[] = [];
const looks: { userId: unknown; done: (answer: PagedResponse) => void; fail: () => void }[] = [];
// Vitest hoists this call above the imports. The two arrays are touched only inside the mocked
// functions, which run during a test, when both exist.
vi.mock("../api/endpoints", () => ({
  publishTweet: (text: string, image: string, done: () => void, fail: () => void) =>
    published.push({ text, image, done, fail }),
  userActivities: (userId: unknown, done: (answer: PagedResponse) => void, fail: () => void) =>
    looks.push({ userId, done, fail }),
}));

/**
 * Imported dynamically so that the screen module loads after the arrays above are initialised, and
 * with the mocked endpoints in place.
 */
const { getPhoto, onFail, onPhotoDataSuccess, postStatus, removePhoto, screen } = await import(
  "./postStatus"
);

const tweet = (fields: Partial<Activity> = {}): Activity =>
  ({ id: "900", activity: "postTweet", message: "Leeks in", ...fields }) as Activity;

let host: FakeHost;
const byId = (id: string) => document.getElementById(id) as HTMLElement;

// Some tests end with a send still unanswered, which leaves `sendingFrom` set in the module.
// Replacing the body disconnects that old screen element, and `postStatus` blocks only while it is
// connected, so the next test can send. The arrays are emptied in place because the mock holds on
// to these same objects.
beforeEach(() => {
  vi.useFakeTimers();
  loadTable(en_US);
  resetAppState();
  host = createFakeHost();
  useHost(host);
  published.length = 0;
  looks.length = 0;
  document.body.innerHTML = screen.template ?? "";
  hookOf(screen, "beforeShow")(byId("postStatus"));
});

describe("posting a message", () => {
  it("refuses an empty text with a vibration and an untitled alert", () => {
    postStatus();
    expect(host.log).toEqual(["vibrate:100", "alert:You need to add a message."]);
    // Twice the 100 ms delay, to show that the refusal started no timer.
    vi.advanceTimersByTime(200);
    expect(published).toEqual([]);
  });

  it("waits for a photo that is still coming, then sends it as base64", async () => {
    host.cameraResults.push({ ok: true, base64: "QUJD" });
    (byId("statusMsg") as HTMLTextAreaElement).value = "Frost on the kale";
    getPhoto("photoLibrary");
    expect(byId("submitButton").hidden).toBe(true);
    expect(byId("postLoaderText").textContent).toBe("Loading photo...");
    expect(host.cameraRequests).toEqual([
      {
        source: "photoLibrary",
        quality: 60,
        saveToGallery: true,
        correctOrientation: true,
        longestSide: 2048,
      },
    ]);
    postStatus();
    expect(byId("postLoaderText").textContent).toBe("Uploading...");
    // The first timer finds a photo asked for but no data yet, so it clears the send lock and
    // calls `postStatus` again, which starts another 100 ms round instead of publishing.
    vi.advanceTimersByTime(100);
    expect(published).toEqual([]);
    // The picture arrives through a promise, which advancing the fake timers synchronously does
    // not settle; the test has to await here.
    await vi.waitFor(() => expect(AppState.imageData).toBe("QUJD"));
    expect(byId("cameraReadyBtn").hidden).toBe(false);
    vi.advanceTimersByTime(200);
    // Comparing the whole list also proves that the repeated rounds ended in a single send.
    expect(published.map(({ text, image }) => ({ text, image }))).toEqual([
      { text: "Frost on the kale", image: "QUJD" },
    ]);
  });

  it("after a cancelled pick sends the text alone, and after the answer resets the screen", () => {
    // Stands for the state `getPhoto` leaves behind. `onFail` must clear the flag, or the timer
    // would go on waiting for a photo that is not coming.
    AppState.submitImage = true;
    onFail("User cancelled photos app");
    (byId("statusMsg") as HTMLTextAreaElement).value = "   ";
    postStatus();
    expect(byId("postLoaderText").textContent).toBe("Sending...");
    vi.advanceTimersByTime(100);
    // Three blanks count as a text, since the check refuses an empty string only and nothing is
    // trimmed.
    expect(published.map(({ text, image }) => ({ text, image }))).toEqual([{ text: "   ", image: "" }]);
    // A photo that turns up after the message has gone out fills `imageData` and shows the ready
    // button again; the reset after the answer has to undo both.
    onPhotoDataSuccess("late");
    published[0]?.done();
    expect(host.alerts.at(-1)).toMatchObject({ message: "Your message is sent", title: "Info" });
    expect((byId("statusMsg") as HTMLTextAreaElement).value).toBe("");
    expect(AppState).toMatchObject({ imageData: "", submitImage: false });
    expect(byId("cameraBtns").hidden).toBe(false);
    expect(byId("cameraReadyBtn").hidden).toBe(true);
    expect(byId("postLoader").hidden).toBe(true);
  });

  it("shows the ready photo, and a photo taken back leaves the message to go alone", () => {
    AppState.submitImage = true;
    onPhotoDataSuccess("/9j/4AAQ");
    const preview = byId("photoPreview") as HTMLImageElement;
    expect(preview.getAttribute("src")).toBe("data:image/jpeg;base64,/9j/4AAQ");
    expect(byId("removePhotoBtn").getAttribute("aria-label")).toBe("Remove");
    removePhoto();
    expect(AppState).toMatchObject({ imageData: "", submitImage: false });
    // The attribute itself has to go, not just its value.
    expect(preview.hasAttribute("src")).toBe(false);
    expect(byId("cameraReadyBtn").hidden).toBe(true);
    expect(byId("cameraBtns").hidden).toBe(false);
    (byId("statusMsg") as HTMLTextAreaElement).value = "Only words today";
    postStatus();
    expect(byId("postLoaderText").textContent).toBe("Sending...");
    vi.advanceTimersByTime(100);
    expect(published.map(({ text, image }) => ({ text, image }))).toEqual([
      { text: "Only words today", image: "" },
    ]);
  });

  it("labels a PNG preview as a PNG", () => {
    // `pictureType` looks for the leading `iVBORw0KGgo`; data with any other start, such as
    // "QUJD", is labelled as JPEG.
    onPhotoDataSuccess("iVBORw0KGgoAAAANSUhEUg");
    expect(byId("photoPreview").getAttribute("src")).toBe("data:image/png;base64,iVBORw0KGgoAAAANSUhEUg");
  });

  it("a failed send comes back ready with the text and the photo kept, says so, and sends again", () => {
    AppState.submitImage = true;
    onPhotoDataSuccess("QUJD");
    (byId("statusMsg") as HTMLTextAreaElement).value = "Leeks in";
    postStatus();
    vi.advanceTimersByTime(100);
    published[0]?.fail();
    // the gardener's newest activity is looked at before the send button comes back
    expect(byId("submitButton").hidden).toBe(true);
    expect(looks.map(({ userId }) => userId)).toEqual(["me"]);
    // Same text but no images, while the send had a photo: the message does not count as stored,
    // so the failure is reported.
    looks[0]?.done({ pages: 1, activities: [tweet({ message: "Leeks in" })] });
    expect(host.log).toEqual(["vibrate:100", "alert:Error:Error connecting"]);
    expect(byId("postLoader").hidden).toBe(true);
    expect(byId("submitButton").hidden).toBe(false);
    expect(byId("cameraReadyBtn").hidden).toBe(false);
    expect((byId("statusMsg") as HTMLTextAreaElement).value).toBe("Leeks in");
    postStatus();
    expect(byId("postLoaderText").textContent).toBe("Uploading...");
    vi.advanceTimersByTime(100);
    // The failure path leaves the field, `imageData` and `submitImage` alone, so the second send
    // repeats the first exactly.
    expect(published.map(({ text, image }) => ({ text, image }))).toEqual([
      { text: "Leeks in", image: "QUJD" },
      { text: "Leeks in", image: "QUJD" },
    ]);
  });

  // Every row sends "Leeks in" with a photo. Type, text and the presence of a picture must all
  // match the newest activity for the message to count as stored; an unreadable answer counts as
  // not sent.
  it.each<[string, (look: (typeof looks)[number]) => void, string]>([
    [
      "is the message, photo and all",
      (look) => look.done({ pages: 1, activities: [tweet({ images: [{ photo: "p.jpg" }] })] }),
      "alert:Info:Your message is sent",
    ],
    [
      "is the message without its photo",
      (look) => look.done({ pages: 1, activities: [tweet()] }),
      "alert:Error:Error connecting",
    ],
    [
      "is another text",
      (look) =>
        look.done({ pages: 1, activities: [tweet({ message: "Leeks", images: [{ photo: "p.jpg" }] })] }),
      "alert:Error:Error connecting",
    ],
    [
      "is not a message",
      (look) => look.done({ pages: 1, activities: [tweet({ activity: "addPlantToGarden" })] }),
      "alert:Error:Error connecting",
    ],
    ["cannot be read", (look) => look.fail(), "alert:Error:Error connecting"],
  ])("after a lost answer, when the gardener's newest activity %s: %s", (_name, end, alert) => {
    AppState.submitImage = true;
    onPhotoDataSuccess("QUJD");
    (byId("statusMsg") as HTMLTextAreaElement).value = "Leeks in";
    postStatus();
    vi.advanceTimersByTime(100);
    published[0]?.fail();
    end(looks[0] as (typeof looks)[number]);
    expect(host.log.at(-1)).toBe(alert);
    // Derived from the expected alert: "Your message is sent" means the text and photo are
    // cleared, "Error connecting" means both are kept. The send button returns either way.
    const sent = alert.includes("sent");
    expect((byId("statusMsg") as HTMLTextAreaElement).value).toBe(sent ? "" : "Leeks in");
    expect(byId("cameraReadyBtn").hidden).toBe(sent);
    expect(byId("submitButton").hidden).toBe(false);
  });

  it("a second tap while the message is on its way sends nothing; a sent message drops the stored lists", () => {
    AppState.activityCache = { all: [document.createElement("li")], popular: [] };
    (byId("statusMsg") as HTMLTextAreaElement).value = "Onions";
    postStatus();
    vi.advanceTimersByTime(100);
    // The timer has already fired, but the answer is outstanding, so `sendingFrom` still holds the
    // connected screen and this call returns at once.
    postStatus();
    vi.advanceTimersByTime(200);
    expect(published).toHaveLength(1);
    published[0]?.done();
    expect(AppState.activityCache).toEqual({});
    // The field was emptied by the successful answer, so it needs a new text before the released
    // lock can be shown by a second send.
    (byId("statusMsg") as HTMLTextAreaElement).value = "Garlic";
    postStatus();
    vi.advanceTimersByTime(100);
    expect(published.map(({ text }) => text)).toEqual(["Onions", "Garlic"]);
  });
});
