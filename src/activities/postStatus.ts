import { publishTweet, userActivities } from "../api/endpoints";
import type { PagedResponse } from "../api/records";
import { AppState } from "../core/appState";
import { host } from "../host/current";
import type { PictureSource } from "../host/host";
import { _, setMarkup, type TextKey, t, ta } from "../i18n";
import { byId, hide, show } from "../ui/dom";
import { showError } from "../ui/errorAlert";
import type { Screen } from "../ui/screens";
import template from "./post.html?raw";

function setLoaderLabel(key: TextKey): void {
  setMarkup(byId("postLoaderText"), key);
}

// three times a phone screen's width: the network's full-size view never needs more
const longestSide = 2048;

/** Asks the camera for one picture from the album or the camera. */
export function getPhoto(source: PictureSource): void {
  AppState.submitImage = true;
  setLoaderLabel("loadingPicture");
  show(byId("postLoader"));
  hide(byId("submitButton"));
  void host
    .takePicture({ source, quality: 60, saveToGallery: true, correctOrientation: true, longestSide })
    .then((result) => (result.ok ? onPhotoDataSuccess(result.base64) : onFail(result.message)));
}

export function onPhotoDataSuccess(data: string): void {
  show(byId("cameraReadyBtn"));
  hide(byId("cameraBtns"));
  hide(byId("postLoader"));
  setLoaderLabel("uploading");
  show(byId("submitButton"));
  AppState.imageData = data;
  byId<HTMLImageElement>("photoPreview")?.setAttribute("src", `data:${pictureType(data)};base64,${data}`);
}

function pictureType(base64: string): string {
  return base64.startsWith("iVBORw0KGgo") ? "image/png" : "image/jpeg";
}

/** The gardener takes the photo back before sending; the message can go without it. */
export function removePhoto(): void {
  AppState.imageData = "";
  AppState.submitImage = false;
  byId("photoPreview")?.removeAttribute("src");
  hide(byId("cameraReadyBtn"));
  show(byId("cameraBtns"));
}

/** Also the answer to a cancel: the message can go without a photo. */
export function onFail(_message: string): void {
  hide(byId("postLoader"));
  show(byId("submitButton"));
  AppState.submitImage = false;
}

function messageText(): string {
  return byId<HTMLTextAreaElement>("statusMsg")?.value ?? "";
}

// the screen whose message is on its way: one tap, one message
let sendingFrom: HTMLElement | null = null;

export function postStatus(): void {
  if (sendingFrom?.isConnected) return;
  if (!messageText()) {
    host.vibrate(100);
    host.alert(_("emptyMessage"));
    return;
  }
  sendingFrom = byId("postStatus");
  hide(byId("submitButton"));
  setLoaderLabel(AppState.submitImage ? "uploading" : "sending");
  show(byId("postLoader"));
  setTimeout(() => {
    const text = messageText();
    // a photo was asked for and has not arrived yet: try again
    if (AppState.submitImage && !AppState.imageData) {
      sendingFrom = null;
      postStatus();
      return;
    }
    const withPhoto = Boolean(AppState.imageData);
    publishTweet(text, AppState.imageData, onSent, () => lookForMessage(text, withPhoto));
  }, 100);
}

function onSent(): void {
  sendingFrom = null;
  // the stored message lists lack the new message: "all" shows it on top when the alert sends
  // the gardener back
  AppState.activityCache = {};
  host.alert(_("messageSent"), "Info", () => byId("statusBack")?.click());
  const field = byId<HTMLTextAreaElement>("statusMsg");
  if (field) field.value = "";
  AppState.imageData = "";
  AppState.submitImage = false;
  show(byId("submitButton"));
  hide(byId("postLoader"));
  hide(byId("cameraReadyBtn"));
  show(byId("cameraBtns"));
}

/**
 * The answer was lost, not necessarily the message: the gardener's newest activity tells whether
 * it was stored, before the send button can send it a second time.
 */
function lookForMessage(text: string, withPhoto: boolean): void {
  if (!sendingFrom?.isConnected) {
    sendingFrom = null;
    return;
  }
  userActivities(
    "me",
    (answer: PagedResponse) => {
      const newest = answer.activities?.[0];
      const stored =
        newest?.activity === "postTweet" &&
        newest.message === text &&
        Boolean(newest.images?.length) === withPhoto;
      if (stored) onSent();
      else onNotSent();
    },
    onNotSent,
  );
}

/** Not published: back to the ready state, the text and the photo kept, and the gardener told. */
function onNotSent(): void {
  const screen = sendingFrom;
  sendingFrom = null;
  if (!screen?.isConnected) return;
  hide(byId("postLoader"));
  show(byId("submitButton"));
  showError(_("connectionError"));
}

export const screen: Screen = {
  id: "postStatus",
  template,
  created(root) {
    const avatar = root.querySelector<HTMLImageElement>("#postAvatar");
    if (avatar) avatar.src = AppState.me.photo ?? "";
  },
  beforeShow() {
    AppState.imageData = "";
    AppState.submitImage = false;
    t(["postStatusTitle", "cameraReadyBtnText", "cameraBtnsText", "postLoaderText", "sendBtnText"]);
    ta("statusMsg", "placeholder");
    byId("removePhotoBtn")?.setAttribute("aria-label", _("markAsRemove"));
  },
  taps: {
    "#albumBtn": () => getPhoto(AppState.pictureSource?.SAVEDPHOTOALBUM ?? "photoLibrary"),
    "#cameraBtn": () => getPhoto(AppState.pictureSource?.CAMERA ?? "camera"),
    "#removePhotoBtn": removePhoto,
    "#submitStatus": postStatus,
  },
};
