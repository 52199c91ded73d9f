import type { CapacitorConfig } from "@capacitor/cli";

// The native shell of one brand, chosen like the web build by BRAND. What Capacitor's config
// cannot say (version, orientation, description, link kinds) is in docs/native-settings.md.

interface NativeIdentity {
  appId: string;
  appName: string;
  /** The Android product flavor and the iOS scheme. */
  variant: string;
}

const identities: Record<string, NativeIdentity> = {
  nl_NL: { appId: "example.tuinen.app", appName: "MijnTuin", variant: "nlNL" },
  fr_FR: { appId: "example.jardins.app", appName: "MonJardin", variant: "frFR" },
  en_US: { appId: "example.gardens.app", appName: "MyGarden", variant: "enUS" },
  sk_SK: { appId: "example.zahrady.app", appName: "MojaZáhrada", variant: "skSK" },
  // Android refuses product flavors whose names start with "test"
  test: { appId: "example.gardens.local", appName: "MyGarden Test", variant: "local" },
};

const brand = process.env.BRAND || "test";
const identity = identities[brand];
if (!identity) {
  throw new Error(`Unknown BRAND "${brand}": choose one of ${Object.keys(identities).join(", ")}.`);
}
// only the test deployment talks plain http to the reference server on loopback, and may be inspected
const local = brand === "test";

const config: CapacitorConfig = {
  appId: identity.appId,
  appName: identity.appName,
  webDir: `dist/${brand}`,
  loggingBehavior: local ? "debug" : "none",
  server: { cleartext: local },
  android: {
    flavor: identity.variant,
    allowMixedContent: false,
    webContentsDebuggingEnabled: local,
    // keep the page below the status bar on Android 15, which draws apps edge to edge
    adjustMarginsForEdgeToEdge: "auto",
  },
  ios: {
    scheme: identity.variant,
    webContentsDebuggingEnabled: local,
    // no bounce at the edges: the lists pull with gestures of their own
    scrollEnabled: false,
    contentInset: "never",
  },
  plugins: {
    SplashScreen: {
      launchShowDuration: 3000,
      launchAutoHide: true,
      launchFadeOutDuration: 0,
      backgroundColor: "#000000",
      showSpinner: false,
    },
    StatusBar: {
      overlaysWebView: false,
      // light content on the header green
      style: "DARK",
      backgroundColor: "#3f7d3a",
    },
  },
};

export default config;
