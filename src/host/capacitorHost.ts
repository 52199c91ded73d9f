import { answerBackKey } from "./backKey";
import type { ConnectionType, Host } from "./host";
import { type CredentialStore, createWebCredentials } from "./webCredentials";
import { createWebDialog } from "./webDialog";

// links of these kinds go to the system's own apps; everything else but http(s) is refused
const systemSchemes = new Set(["tel:", "sms:", "mailto:", "geo:"]);

const ignore = (): void => undefined;

// loaded with the first call that needs one, which comes after the home screen's first frame;
// a load that failed is tried again by the next call
type DevicePlugins = typeof import("./devicePlugins");
let loadingPlugins: Promise<DevicePlugins> | undefined;
const plugins = () =>
  (loadingPlugins ??= import("./devicePlugins").catch((error: unknown) => {
    loadingPlugins = undefined;
    throw error;
  }));

/** A call on the plugins that nothing waits for: its failure, or a missing plugin, is let go. */
function withPlugins(use: (loaded: DevicePlugins) => unknown): void {
  void plugins().then(use).catch(ignore);
}

/** The native shell's bridge puts this in place before any script of the page runs. */
function onDevice(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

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
 * before it, and once that frame leaves the page idle, so a first tap does not wait for it; a
 * page not shown draws no frame and goes on at once.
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
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 100 });
      else setTimeout(run, 0);
    });
  };
  if (document.readyState === "complete") {
    later();
    return;
  }
  document.addEventListener("DOMContentLoaded", later, { once: true });
  // an interactive page may already be past DOMContentLoaded; its load event is still to come
  window.addEventListener("load", later, { once: true });
}

/**
 * The page runs under the status bar, as Android 15 and later draw every app edge to edge, so the
 * header's green shows through it; the page keeps its controls clear of it by the safe-area insets.
 */
function styleStatusBar({ StatusBar, Style }: DevicePlugins): void {
  void StatusBar.setOverlaysWebView({ overlay: true }).catch(ignore);
  // Style.Dark means light text, for the dark green header
  void StatusBar.setStyle({ style: Style.Dark }).catch(ignore);
}

/**
 * A browser cannot always name its link, but knows at once whether it has one; that is all the
 * connectivity gate asks.
 */
const browserConnection = (): ConnectionType => (navigator.onLine ? "other" : "none");

/** The device's latest connection type; undefined until the plugin reports one, or when it has none. */
function watchDeviceConnection(): () => ConnectionType | undefined {
  let latest: ConnectionType | undefined;
  let changed = false;
  void plugins()
    .then(({ Network }) => {
      void Network.addListener("networkStatusChange", (status) => {
        changed = true;
        latest = status.connectionType;
      }).catch(ignore);
      return Network.getStatus();
    })
    .then((status) => {
      // a change that came in meanwhile is newer than this first answer
      if (!changed) latest = status.connectionType;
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
function listenToBackKey({ App }: DevicePlugins): Promise<unknown> {
  return App.addListener("backButton", ({ canGoBack }) =>
    answerBackKey(canGoBack, () => void App.minimizeApp().catch(ignore)),
  );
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

/**
 * In a browser the camera plugin's picture is a file input's, and a pick that hands back no file
 * makes the plugin throw in its change handler and never answer: such a pick is a cancel.
 */
function emptyPickIsCancel(event: Event): void {
  const input = event.target;
  if (!(input instanceof HTMLInputElement) || input.id !== "_capacitor-camera-input") return;
  if (input.files?.length) return;
  event.stopImmediatePropagation();
  input.dispatchEvent(new Event("cancel"));
}

export function createCapacitorHost(): Host {
  const native = onDevice();
  const webAlert = native ? undefined : createWebDialog();
  const credentials = native ? nativeCredentials : createWebCredentials();
  // the device's is watched from device ready: a tap that asks comes after the first frame
  let deviceConnection = (): ConnectionType | undefined => undefined;
  let followingBackKey = false;

  return {
    alert(message, title, onDismiss) {
      if (webAlert) {
        webAlert(message, title, onDismiss);
        return;
      }
      void plugins()
        .then(({ Dialog }) => Dialog.alert({ title, message }))
        .catch(ignore)
        .then(() => onDismiss?.());
    },

    vibrate(ms) {
      // the web implementation throws where the browser cannot vibrate; vibration is a nicety
      withPlugins(({ Haptics }) => Haptics.vibrate({ duration: ms }));
    },

    connectionType: () => (native ? deviceConnection() : browserConnection()),

    async getItem(key) {
      const { Preferences } = await plugins();
      return (await Preferences.get({ key })).value;
    },

    async setItem(key, value) {
      const { Preferences } = await plugins();
      return Preferences.set({ key, value });
    },

    getSecret: (name) => credentials.getSecret(name),
    setSecret: (name, value) => credentials.setSecret(name, value),

    async takePicture(options) {
      // the plugin's own scaling also shrinks the copy it saves to the album, and in a browser
      // it does not scale at all: there the page scales the picture after it arrives
      const pluginScales = native && !(options.saveToGallery && options.source === "camera");
      if (!native) window.addEventListener("change", emptyPickIsCancel, true);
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
      } finally {
        window.removeEventListener("change", emptyPickIsCancel, true);
      }
    },

    openExternal(url) {
      const protocol = linkProtocol(url);
      if (protocol === "http:" || protocol === "https:") {
        if (native) withPlugins(({ Browser }) => Browser.open({ url }));
        // not Capacitor's web Browser: its window would keep a handle on this page
        else window.open(url, "_blank", "noopener");
      } else if (protocol && systemSchemes.has(protocol)) {
        // the native shells hand a navigation to these schemes to the system
        window.location.assign(url);
      }
    },

    onDeviceReady(handler) {
      afterPageReady(() => {
        if (native) {
          deviceConnection = watchDeviceConnection();
          withPlugins(styleStatusBar);
        }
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
      withPlugins(listenToBackKey);
    },
  };
}
