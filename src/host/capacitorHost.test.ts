import type { ConnectionStatus } from "@capacitor/network";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createCapacitorHost } from "./capacitorHost";

const plugins = vi.hoisted(() => ({
  statusListeners: [] as ((status: ConnectionStatus) => void)[],
  getStatus: vi.fn<() => Promise<ConnectionStatus>>(),
  // a plain function: a mock function would itself handle the rejection it returns
  vibrations: [] as number[],
  vibrate(options: { duration: number }): Promise<void> {
    plugins.vibrations.push(options.duration);
    return Promise.reject(new Error("Browser does not support the vibrate API"));
  },
  getPhoto: vi.fn(),
  scalePicture: vi.fn(async (base64: string, longestSide: number, quality: number) =>
    base64 === "broken"
      ? Promise.reject(new Error("The source image cannot be decoded."))
      : `${base64}@${longestSide}q${quality}`,
  ),
  dialogAlert: vi.fn<(options: { title?: string; message: string }) => Promise<void>>(),
  statusBar: [] as string[],
  appListeners: new Map<string, ((event: { canGoBack: boolean }) => void)[]>(),
  minimized: 0,
}));

vi.mock("@capacitor/network", () => ({
  Network: {
    getStatus: plugins.getStatus,
    addListener: async (_event: string, listener: (status: ConnectionStatus) => void) => {
      plugins.statusListeners.push(listener);
      return { remove: async () => undefined };
    },
  },
}));
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: async (event: string, listener: (event: { canGoBack: boolean }) => void) => {
      plugins.appListeners.set(event, [...(plugins.appListeners.get(event) ?? []), listener]);
      return { remove: async () => undefined };
    },
    minimizeApp: async () => void plugins.minimized++,
  },
}));
vi.mock("@capacitor/haptics", () => ({ Haptics: { vibrate: plugins.vibrate } }));
vi.mock("@capacitor/camera", async (original) => ({
  ...(await original<typeof import("@capacitor/camera")>()),
  Camera: { getPhoto: plugins.getPhoto },
}));

vi.mock("./scalePicture", () => ({ scalePicture: plugins.scalePicture }));
vi.mock("@capacitor/dialog", () => ({ Dialog: { alert: plugins.dialogAlert } }));
vi.mock("@capacitor/status-bar", async (original) => ({
  ...(await original<typeof import("@capacitor/status-bar")>()),
  StatusBar: {
    setOverlaysWebView: async (options: object) => void plugins.statusBar.push(JSON.stringify(options)),
    setStyle: async (options: object) => void plugins.statusBar.push(JSON.stringify(options)),
  },
}));

const wifi: ConnectionStatus = { connected: true, connectionType: "wifi" };
const offline: ConnectionStatus = { connected: false, connectionType: "none" };
/** The plugins loaded, and the calls on them answered. */
const settle = async (): Promise<void> => {
  await vi.dynamicImportSettled();
  await new Promise((resolve) => setTimeout(resolve, 0));
};
/** The next frame drawn, then a task. */
const drawn = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
/** Android's back key as the App plugin reports it to every listener of the page. */
const pressBackKey = (canGoBack: boolean): void => {
  for (const listener of plugins.appListeners.get("backButton") ?? []) listener({ canGoBack });
};
/** The native shell's bridge, as it is in place before the page's scripts run. */
const onDevice = (native: boolean): void => {
  vi.stubGlobal("Capacitor", { isNativePlatform: () => native });
};
/** A host past device ready, where it starts watching the connection. */
async function readyHost(): Promise<ReturnType<typeof createCapacitorHost>> {
  const host = createCapacitorHost();
  host.onDeviceReady(() => undefined);
  await drawn();
  await settle();
  return host;
}
const changeStatus = (status: ConnectionStatus): void => {
  for (const listener of plugins.statusListeners) listener(status);
};

beforeEach(() => {
  plugins.statusListeners.length = 0;
  plugins.vibrations.length = 0;
  plugins.statusBar.length = 0;
  plugins.appListeners.clear();
  plugins.minimized = 0;
  plugins.getStatus.mockClear();
  plugins.getStatus.mockResolvedValue(wifi);
  document.body.replaceChildren();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("connection type", () => {
  it.each([
    [true, "other"],
    [false, "none"],
  ])("in a browser follows its online flag at once: %s is %s", (online, type) => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
    expect(createCapacitorHost().connectionType()).toBe(type);
    expect(plugins.getStatus).not.toHaveBeenCalled();
  });

  describe("on a device", () => {
    beforeEach(() => onDevice(true));

    it("is unknown to the gate until device ready and the first status, then follows every change", async () => {
      let answer: (status: ConnectionStatus) => void = () => undefined;
      plugins.getStatus.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const host = createCapacitorHost();
      await settle();
      expect(plugins.getStatus).not.toHaveBeenCalled();
      host.onDeviceReady(() => undefined);
      await drawn();
      expect(host.connectionType()).toBeUndefined();
      answer(wifi);
      await settle();
      expect(host.connectionType()).toBe("wifi");
      changeStatus(offline);
      expect(host.connectionType()).toBe("none");
    });

    it("keeps a change that overtakes the first status", async () => {
      let answer: (status: ConnectionStatus) => void = () => undefined;
      plugins.getStatus.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const host = await readyHost();
      changeStatus(offline);
      answer(wifi);
      await settle();
      expect(host.connectionType()).toBe("none");
    });

    it("stays undefined when the plugin has no network status", async () => {
      plugins.getStatus.mockRejectedValue(new Error("Network plugin is not implemented"));
      const host = await readyHost();
      await settle();
      expect(host.connectionType()).toBeUndefined();
    });

    it("passes the device's own connection type on, unknown included", async () => {
      plugins.getStatus.mockResolvedValue({ connected: true, connectionType: "unknown" });
      const host = await readyHost();
      await settle();
      expect(host.connectionType()).toBe("unknown");
    });
  });
});

describe("device calls that may fail", () => {
  it("swallows a vibration the browser cannot make", async () => {
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    expect(() => createCapacitorHost().vibrate(100)).not.toThrow();
    await settle();
    process.off("unhandledRejection", unhandled);
    expect(plugins.vibrations).toEqual([100]);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it.each([
    ["a cancel", new Error("User cancelled photos app"), "User cancelled photos app"],
    ["a plain rejection", "no camera", "no camera"],
  ])("answers %s of the camera as no picture", async (_case, failure, message) => {
    plugins.getPhoto.mockRejectedValue(failure);
    const result = await createCapacitorHost().takePicture({
      source: "camera",
      quality: 60,
      saveToGallery: true,
      correctOrientation: true,
      longestSide: 2048,
    });
    expect(result).toEqual({ ok: false, message });
  });

  it("answers a picture the page cannot read as no picture", async () => {
    plugins.getPhoto.mockResolvedValue({ base64String: "broken", format: "jpeg", saved: false });
    const result = await createCapacitorHost().takePicture({
      source: "photoLibrary",
      quality: 60,
      saveToGallery: true,
      correctOrientation: true,
      longestSide: 2048,
    });
    expect(result).toEqual({ ok: false, message: "The source image cannot be decoded." });
  });
});

describe("the picture's size", () => {
  // the plugin scales on a device only where the album copy is not its own output
  it.each<[string, boolean, "camera" | "photoLibrary", boolean, string]>([
    ["a browser's file", false, "photoLibrary", true, "page"],
    ["a browser's camera input", false, "camera", true, "page"],
    ["a device's album", true, "photoLibrary", true, "plugin"],
    ["a device's camera, saved to the album", true, "camera", true, "page"],
    ["a device's camera, not saved", true, "camera", false, "plugin"],
  ])("of %s is brought down by the %s", async (_case, native, source, saveToGallery, scaler) => {
    onDevice(native);
    plugins.getPhoto.mockResolvedValue({ base64String: "/9j/4AAQ", format: "jpeg", saved: false });
    const result = await createCapacitorHost().takePicture({
      source,
      quality: 60,
      saveToGallery,
      correctOrientation: true,
      longestSide: 2048,
    });
    const asked = plugins.getPhoto.mock.lastCall?.[0];
    expect(asked).toMatchObject({
      source: source === "camera" ? "CAMERA" : "PHOTOS",
      resultType: "base64",
      quality: 60,
      saveToGallery,
      correctOrientation: true,
      webUseInput: true,
    });
    if (scaler === "plugin") {
      expect(asked).toMatchObject({ width: 2048, height: 2048 });
      expect(result).toEqual({ ok: true, base64: "/9j/4AAQ" });
    } else {
      expect(asked).not.toHaveProperty("width");
      expect(asked).not.toHaveProperty("height");
      expect(result).toEqual({ ok: true, base64: "/9j/4AAQ@2048q0.6" });
    }
  });
});

describe("in a browser", () => {
  it("shows alerts in the page, with their title", () => {
    const dismissed = vi.fn();
    createCapacitorHost().alert("Wrong password", "Error", dismissed);
    expect(document.querySelector(".host-dialog-title")?.textContent).toBe("Error");
    (document.querySelector<HTMLButtonElement>(".host-dialog-ok") as HTMLButtonElement).click();
    expect(dismissed).toHaveBeenCalledOnce();
  });

  it("runs the device-ready handler on a task after the first frame of a loaded page", async () => {
    const ready = vi.fn();
    createCapacitorHost().onDeviceReady(ready);
    expect(ready).not.toHaveBeenCalled();
    const callsAtFrame = await new Promise((resolve) =>
      requestAnimationFrame(() => resolve(ready.mock.calls.length)),
    );
    expect(callsAtFrame).toBe(0);
    await settle();
    expect(ready).toHaveBeenCalledOnce();
  });

  it("runs the device-ready handler on a task of a page not shown, which draws no frame", async () => {
    vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    const frame = vi.spyOn(window, "requestAnimationFrame");
    const ready = vi.fn();
    createCapacitorHost().onDeviceReady(ready);
    await settle();
    expect(ready).toHaveBeenCalledOnce();
    expect(frame).not.toHaveBeenCalled();
  });

  it("runs the device-ready handler once, after DOMContentLoaded of a page still being read", async () => {
    vi.spyOn(document, "readyState", "get").mockReturnValue("interactive");
    const ready = vi.fn();
    createCapacitorHost().onDeviceReady(ready);
    await settle();
    expect(ready).not.toHaveBeenCalled();
    document.dispatchEvent(new Event("DOMContentLoaded"));
    window.dispatchEvent(new Event("load"));
    await drawn();
    expect(ready).toHaveBeenCalledOnce();
  });

  it.each([
    ["https://www.gardens.example/help", true],
    ["http://127.0.0.1:8080/about", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<p>hi</p>", false],
  ])("opens %s in a window of its own: %s", (url, opened) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    createCapacitorHost().openExternal(url);
    expect(open.mock.calls).toEqual(opened ? [[url, "_blank", "noopener"]] : []);
  });

  it("leaves the back key to the browser's own back", async () => {
    createCapacitorHost().followBackKey();
    await settle();
    expect(plugins.appListeners.size).toBe(0);
  });
});

describe("on a device", () => {
  beforeEach(() => {
    onDevice(true);
  });

  it("shows alerts in the native dialog and runs the dismissal when it closes", async () => {
    let close: () => void = () => undefined;
    plugins.dialogAlert.mockReturnValue(new Promise((resolve) => (close = resolve)));
    const dismissed = vi.fn();
    createCapacitorHost().alert("Message sent", "Info", dismissed);
    await settle();
    expect(plugins.dialogAlert).toHaveBeenCalledWith({ title: "Info", message: "Message sent" });
    expect(document.querySelector(".host-dialog")).toBeNull();
    expect(dismissed).not.toHaveBeenCalled();
    close();
    await settle();
    expect(dismissed).toHaveBeenCalledOnce();
  });

  it.each([
    ["with an entry behind steps back through the web history", true, 1, 0],
    ["at the first entry moves the app to the background", false, 0, 1],
  ])("the back key %s", async (_case, canGoBack, steps, minimized) => {
    const back = vi.spyOn(history, "back").mockImplementation(() => undefined);
    createCapacitorHost().followBackKey();
    await settle();
    pressBackKey(canGoBack);
    await settle();
    expect(back).toHaveBeenCalledTimes(steps);
    expect(plugins.minimized).toBe(minimized);
  });

  it("follows the back key with one listener however often asked: one press, one step", async () => {
    const back = vi.spyOn(history, "back").mockImplementation(() => undefined);
    const host = createCapacitorHost();
    host.followBackKey();
    host.followBackKey();
    await settle();
    pressBackKey(true);
    expect(back).toHaveBeenCalledOnce();
  });

  it("lays the page under the status bar, light on the header green, at device ready", async () => {
    createCapacitorHost().onDeviceReady(() => plugins.statusBar.push("ready"));
    expect(plugins.statusBar).toEqual([]);
    await drawn();
    await settle();
    expect(plugins.statusBar).toEqual(["ready", '{"overlay":true}', '{"style":"DARK"}']);
  });
});
