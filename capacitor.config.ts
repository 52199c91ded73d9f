import type { CapacitorConfig } from "@capacitor/cli";
import { brandEndpoints, brandFile } from "./config/resolveBrand.ts";

// The native shell of one brand, chosen like the web build by BRAND; its identity comes from the
// brand's file. The settings of the native projects themselves are in android/ and ios/.

const brand = process.env.BRAND || "test";
const { host } = brandFile(brand);
// a build for the reference server on this machine talks plain http to it and may be inspected
const { loopback } = brandEndpoints(brand, process.env);

const config: CapacitorConfig = {
  appId: host.appId,
  appName: host.displayName,
  webDir: `dist/${brand}`,
  loggingBehavior: loopback ? "debug" : "none",
  server: { cleartext: loopback },
  android: {
    flavor: host.variant,
    allowMixedContent: false,
    webContentsDebuggingEnabled: loopback,
  },
  ios: {
    scheme: host.variant,
    webContentsDebuggingEnabled: loopback,
    // no bounce at the edges: the lists pull with gestures of their own
    scrollEnabled: false,
    // the page runs under the status bar and the home indicator and keeps clear of them itself
    contentInset: "never",
  },
  plugins: {
    // API and token requests go through the shell's native HTTP: the network's API then needs no
    // cross-origin headers for the app's own origin
    CapacitorHttp: { enabled: true },
    SplashScreen: {
      launchShowDuration: 3000,
      launchAutoHide: true,
      launchFadeOutDuration: 0,
      backgroundColor: "#000000",
      showSpinner: false,
    },
    // Android 16 draws every app edge to edge: the web view runs under the status and navigation
    // bars, and env(safe-area-inset-*) carries their sizes as on iOS (viewport-fit=cover)
    SystemBars: {
      insetsHandling: "css",
      initialViewportFitValueHint: "cover",
      // light content on the header green
      style: "DARK",
    },
    StatusBar: {
      overlaysWebView: true,
      style: "DARK",
    },
  },
};

export default config;
