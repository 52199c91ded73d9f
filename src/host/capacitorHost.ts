import { App } from "@capacitor/app";
import { Browser } from "@capacitor/browser";
import { Capacitor } from "@capacitor/core";
import { Dialog } from "@capacitor/dialog";
import { Haptics } from "@capacitor/haptics";
import { type ConnectionStatus, Network } from "@capacitor/network";
import { Preferences } from "@capacitor/preferences";
import { StatusBar, Style } from "@capacitor/status-bar";
import { answerBackKey } from "./backKey";
import type { ConnectionType, Host } from "./host";
import { type CredentialStore, createWebCredentials } from "./webCredentials";
import { createWebDialog } from "./webDialog";

const headerGreen = "#3f7d3a";

// links of these kinds go to the system's own apps; everything else but http(s) is refused
const systemSchemes = new Set(["tel:", "sms:", "mailto:", "geo:"]);

const ignore = (): void => undefined;

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function linkProtocol(url: string): string | undefined {
  try {
    return new URL(url, location.href).protocol;
  } catch {
    return undefined;
  }
}

/**
 * Capacitor has no device-ready event: its bridge is up once the page has loaded. The work that
 * waits for it (the token exchange) comes after the first frame, so the home screen is drawn
 * before it; a page not shown draws no frame and goes on at once.
 */
function afterPageReady(run: () => void): void {
  let due = false;
  const later = (): void => {
    if (due) return;
    due = true;
    if (document.visibilityState !== "visible" || typeof requestAnimationFrame === "undefined") {
      setTimeout(run, 0);
      return;
    }
    requestAnimationFrame(() => setTimeout(run, 0));
  };
  if (document.readyState === "complete") {
    later();
    return;
  }
  document.addEventListener("DOMContentLoaded", later, { once: true });
  // an interactive page may already be past DOMContentLoaded; its load event is still to come
  window.addEventListener("load", later, { once: true });
}

function styleStatusBar(): void {
  void StatusBar.setOverlaysWebView({ overlay: false }).catch(ignore);
  // Style.Dark means light text, for the dark green header
  void StatusBar.setStyle({ style: Style.Dark }).catch(ignore);
  void StatusBar.setBackgroundColor({ color: headerGreen }).catch(ignore);
}

/**
 * A browser without the Network Information API cannot name its link and says "unknown" even
 * while online; that is a connection all the same.
 */
export function browserConnection(status: ConnectionStatus): ConnectionType {
  return status.connected && status.connectionType === "unknown" ? "other" : status.connectionType;
}

const nativeConnection = (status: ConnectionStatus): ConnectionType => status.connectionType;

/** The latest connection type; undefined until the plugin reports one, or when it has none. */
function watchConnection(
  read: (status: ConnectionStatus) => ConnectionType,
): () => ConnectionType | undefined {
  let latest: ConnectionType | undefined;
  let changed = false;
  void Network.addListener("networkStatusChange", (status) => {
    changed = true;
    latest = read(status);
  }).catch(ignore);
  void Network.getStatus()
    .then((status) => {
      // a change that came in meanwhile is newer than this first answer
      if (!changed) latest = read(status);
    })
    .catch(ignore);
  return () => latest;
}

/**
 * Android's back key. Unheard, the App plugin steps the web view back and does nothing at the
 * first entry, and without the plugin the key closes the app from any screen. At the first entry
 * the app is moved to the background, as Android 12 and later do with an app's first screen:
 * the session and the screen are kept for the return, where closing would start the app afresh.
 */
function listenToBackKey(): void {
  void App.addListener("backButton", ({ canGoBack }) =>
    answerBackKey(canGoBack, () => void App.minimizeApp().catch(ignore)),
  ).catch(ignore);
}

// The camera, the page's own scaling and the device's keychain are loaded when first asked for,
// not with the home screen: the start reads only the web store, and a picture is taken much later.
const secureStorage = async () => (await import("@aparajita/capacitor-secure-storage")).SecureStorage;

const nativeCredentials: CredentialStore = {
  getSecret: (name) =>
    secureStorage()
      .then((storage) => storage.getItem(name))
      .catch(() => null),
  setSecret: async (name, value) => (await secureStorage()).setItem(name, value),
};

export function createCapacitorHost(): Host {
  const native = Capacitor.isNativePlatform();
  const webAlert = native ? undefined : createWebDialog();
  const credentials = native ? nativeCredentials : createWebCredentials();
  // watched from device ready: no tap that asks comes before the home screen is drawn
  let connectionType = (): ConnectionType | undefined => undefined;
  let followingBackKey = false;

  return {
    alert(message, title, onDismiss) {
      if (webAlert) {
        webAlert(message, title, onDismiss);
        return;
      }
      void Dialog.alert({ title, message })
        .catch(ignore)
        .then(() => onDismiss?.());
    },

    vibrate(ms) {
      // the web implementation throws where the browser cannot vibrate; vibration is a nicety
      void Haptics.vibrate({ duration: ms }).catch(ignore);
    },

    connectionType: () => connectionType(),

    async getItem(key) {
      return (await Preferences.get({ key })).value;
    },

    setItem(key, value) {
      return Preferences.set({ key, value });
    },

    getSecret: (name) => credentials.getSecret(name),
    setSecret: (name, value) => credentials.setSecret(name, value),

    async takePicture(options) {
      // the plugin's own scaling also shrinks the copy it saves to the album, and in a browser
      // it does not scale at all: there the page scales the picture after it arrives
      const pluginScales = native && !(options.saveToGallery && options.source === "camera");
      try {
        const { Camera, CameraResultType, CameraSource } = await import("@capacitor/camera");
        const photo = await Camera.getPhoto({
          source: options.source === "camera" ? CameraSource.Camera : CameraSource.Photos,
          quality: options.quality,
          resultType: CameraResultType.Base64,
          saveToGallery: options.saveToGallery,
          correctOrientation: options.correctOrientation,
          ...(pluginScales ? { width: options.longestSide, height: options.longestSide } : {}),
          // in a browser both sources are a file input, which reports a cancel
          webUseInput: true,
        });
        if (!photo.base64String) return { ok: false, message: "No picture" };
        const base64 = pluginScales
          ? photo.base64String
          : await (await import("./scalePicture")).scalePicture(
              photo.base64String,
              options.longestSide,
              options.quality / 100,
            );
        return { ok: true, base64 };
      } catch (error) {
        return { ok: false, message: errorMessage(error) };
      }
    },

    openExternal(url) {
      const protocol = linkProtocol(url);
      if (protocol === "http:" || protocol === "https:") {
        if (native) void Browser.open({ url }).catch(ignore);
        // not Capacitor's web Browser: its window would keep a handle on this page
        else window.open(url, "_blank", "noopener");
      } else if (protocol && systemSchemes.has(protocol)) {
        // the native shells hand a navigation to these schemes to the system
        window.location.assign(url);
      }
    },

    onDeviceReady(handler) {
      afterPageReady(() => {
        connectionType = watchConnection(native ? nativeConnection : browserConnection);
        if (native) styleStatusBar();
        handler();
      });
    },

    pictureSourceKinds() {
      return { PHOTOLIBRARY: "photoLibrary", SAVEDPHOTOALBUM: "photoLibrary", CAMERA: "camera" };
    },

    followBackKey() {
      // one listener: a second would step back twice on one press
      if (!native || followingBackKey) return;
      followingBackKey = true;
      listenToBackKey();
    },
  };
}
