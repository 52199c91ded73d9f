import { answerBackKey } from "../host/backKey";
import type { CameraOptions, CameraResult, ConnectionType, Host } from "../host/host";

export interface RecordedAlert {
  message: string;
  title?: string;
  onDismiss?: () => void;
}

/** A host for tests: it records every call and answers from what the test put in. */
export interface FakeHost extends Host {
  /** Every call in order, as "vibrate:100", "alert:Error:Wrong password", "open:https://…". */
  log: string[];
  alerts: RecordedAlert[];
  vibrations: number[];
  store: Map<string, string>;
  secrets: Map<string, string>;
  /** What `connectionType` answers; undefined is a host without network status. */
  connection: ConnectionType | undefined;
  /** Answers for the coming `takePicture` calls, first in first out. */
  cameraResults: CameraResult[];
  cameraRequests: CameraOptions[];
  opened: string[];
  /** Closes the latest alert still open and runs its `onDismiss`. */
  dismissAlert(): void;
  /** Runs the device-ready handlers, as the device does once the app has started. */
  fireDeviceReady(): void;
  /**
   * Android's back key, with what the web view reports: whether it has an entry to go back to.
   * Unfollowed, the key does what the App plugin does alone: the web view steps back, and at the
   * first entry nothing happens. Logged as "backKey:back", "backKey:leave" or "backKey:none".
   */
  pressBackKey(canGoBack: boolean): void;
}

export function createFakeHost(): FakeHost {
  const readyHandlers: (() => void)[] = [];
  const open: RecordedAlert[] = [];
  let followingBackKey = false;

  const fake: FakeHost = {
    log: [],
    alerts: [],
    vibrations: [],
    store: new Map(),
    secrets: new Map(),
    connection: "wifi",
    cameraResults: [],
    cameraRequests: [],
    opened: [],

    alert(message, title, onDismiss) {
      const alert: RecordedAlert = { message };
      if (title !== undefined) alert.title = title;
      if (onDismiss) alert.onDismiss = onDismiss;
      fake.alerts.push(alert);
      open.push(alert);
      fake.log.push(title === undefined ? `alert:${message}` : `alert:${title}:${message}`);
    },

    dismissAlert() {
      const alert = open.pop();
      if (!alert) throw new Error("No alert is open");
      alert.onDismiss?.();
    },

    vibrate(ms) {
      fake.vibrations.push(ms);
      fake.log.push(`vibrate:${ms}`);
    },

    connectionType: () => fake.connection,

    async getItem(key) {
      return fake.store.get(key) ?? null;
    },

    async setItem(key, value) {
      fake.store.set(key, value);
      fake.log.push(`setItem:${key}`);
    },

    async getSecret(key) {
      return fake.secrets.get(key) ?? null;
    },

    async setSecret(key, value) {
      fake.secrets.set(key, value);
      fake.log.push(`setSecret:${key}`);
    },

    async takePicture(options) {
      fake.cameraRequests.push(options);
      fake.log.push(`takePicture:${options.source}`);
      return fake.cameraResults.shift() ?? { ok: false, message: "No camera result queued" };
    },

    openExternal(url) {
      fake.opened.push(url);
      fake.log.push(`open:${url}`);
    },

    onDeviceReady(handler) {
      readyHandlers.push(handler);
    },

    fireDeviceReady() {
      fake.log.push("deviceReady");
      for (const handler of readyHandlers.splice(0)) handler();
    },

    pictureSourceKinds() {
      return { PHOTOLIBRARY: "photoLibrary", SAVEDPHOTOALBUM: "photoLibrary", CAMERA: "camera" };
    },

    followBackKey() {
      fake.log.push("followBackKey");
      followingBackKey = true;
    },

    pressBackKey(canGoBack) {
      if (!followingBackKey) {
        fake.log.push(canGoBack ? "backKey:back" : "backKey:none");
        if (canGoBack) history.back();
        return;
      }
      answerBackKey(canGoBack, () => fake.log.push("backKey:leave"));
      if (canGoBack) fake.log.push("backKey:back");
    },
  };
  return fake;
}
