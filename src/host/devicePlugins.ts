// The device's plugins, with Capacitor's core: none of them serves the home screen's first frame,
// so they load with the first call after it.
export { App } from "@capacitor/app";
export { Browser } from "@capacitor/browser";
export { Dialog } from "@capacitor/dialog";
export { Haptics } from "@capacitor/haptics";
export { Network } from "@capacitor/network";
export { Preferences } from "@capacitor/preferences";
export { StatusBar, Style } from "@capacitor/status-bar";
