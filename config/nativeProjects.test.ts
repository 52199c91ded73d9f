/*
 * Holds the checked-in Android and iOS projects against the brand files, so an identifier, name or
 * version changed on one side alone fails here. The native files are read as text, XML or property
 * lists; no native build runs. The last group instead imports the Capacitor config itself, once
 * for each set of environment settings, and looks at the object it exports.
 */
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { CapacitorConfig } from "@capacitor/cli";
import { afterEach, describe, expect, it, vi } from "vitest";
import { brandNames } from "./brandConfig";
import { brandFile } from "./resolveBrand";

const root = resolve(import.meta.dirname, "..");
const read = (path: string): string => readFileSync(resolve(root, path), "utf8");
/**
 * DOMParser doesn't throw on malformed XML but returns an error document, so a broken file shows
 * up as elements not found.
 */
const xml = (path: string): Document => new DOMParser().parseFromString(read(path), "application/xml");

/**
 * Numbers and dates have no type of their own here: they come out as their text.
 */
type Plist = string | boolean | Plist[] | { [key: string]: Plist };

/**
 * Turns a property list element into plain values, calling itself for nested ones. In a dict each
 * key is paired with the element after it, so <key>A</key><true/> gives { A: true }; the values,
 * visited in the same pass, add nothing.
 */
function plistValue(node: Element): Plist {
  const children = [...node.children];
  switch (node.tagName) {
    case "dict":
      return Object.fromEntries(
        children.flatMap((child, index) =>
          child.tagName === "key" && children[index + 1]
            ? [[child.textContent ?? "", plistValue(children[index + 1] as Element)]]
            : [],
        ),
      );
    case "array":
      return children.map(plistValue);
    case "true":
      return true;
    case "false":
      return false;
    default:
      return node.textContent ?? "";
  }
}

function readPlist(path: string): Record<string, Plist> {
  const top = xml(path).querySelector("plist > dict");
  if (!top) throw new Error(`${path} is not a property list`);
  return plistValue(top) as Record<string, Plist>;
}

/** The build settings of the App target's configuration named `name`. */
function targetSettings(name: string): Record<string, string> {
  const project = read("ios/App/App.xcodeproj/project.pbxproj");
  // The tabs matter: a block ends at the first closing brace indented by exactly two, so the
  // deeper brace that closes its build settings doesn't cut it short.
  const blocks = project.match(
    /\t\t[0-9A-F]{24} \/\* [^*]+ \*\/ = \{\n\t\t\tisa = XCBuildConfiguration;[\s\S]*?\n\t\t\};/g,
  );
  // the App target's configurations are the ones that name an Info.plist
  const chosen = blocks?.find(
    (text) =>
      (text.includes(`name = ${name};`) || text.includes(`name = "${name}";`)) &&
      text.includes("INFOPLIST_FILE"),
  );
  if (!chosen) throw new Error(`No App configuration named ${name}`);
  // Takes only one-line settings at four tabs with names of capitals and underscores:
  // MARKETING_VERSION = 2.8.4; gives the pair MARKETING_VERSION and 2.8.4, outer quotes removed.
  // Lists over several lines and quoted, conditional names are passed over.
  const entries = [...chosen.matchAll(/^\t\t\t\t([A-Z_]+) = ("(?:[^"\\]|\\.)*"|[^;\n]*);$/gm)].map(
    ([, key, value]) => [key ?? "", (value ?? "").replace(/^"|"$/g, "")] as const,
  );
  // a setting given twice leaves Xcode to pick one of them
  const twice = entries.map(([key]) => key).filter((key, index, keys) => keys.indexOf(key) !== index);
  // Must come before fromEntries, which would silently keep the last of two values.
  if (twice.length > 0) throw new Error(`${name} sets ${twice.join(", ")} twice`);
  return Object.fromEntries(entries);
}

/**
 * Both platforms are compared with this list in order, so the native files must keep the same
 * sequence.
 */
const linkKinds = ["http", "https", "tel", "sms", "mailto", "geo"];
/**
 * Built while the file loads, because it.each needs its rows before any test runs.
 */
const variants = brandNames.map((brand) => [brand, brandFile(brand).host] as const);

describe("the Android project", () => {
  // Read while the tests are collected: a missing file fails the whole test file, not one test.
  const gradle = read("android/app/build.gradle");
  const manifest = xml("android/app/src/main/AndroidManifest.xml");
  const android = "http://schemas.android.com/apk/res/android";

  it.each(variants)("has a product flavor for %s with its identifier and name", (_brand, host) => {
    // The block is read up to its first closing brace, so a flavor must hold no nested braces
    // before these settings. Without a match the empty string fails both checks below.
    const flavor = gradle.match(new RegExp(`\\n\\s+${host.variant} \\{([^}]*)\\}`))?.[1] ?? "";
    expect(flavor).toContain(`applicationId "${host.appId}"`);
    expect(flavor).toContain(`resValue "string", "app_name", "${host.displayName}"`);
  });

  it("carries version 2.8.4, build 730, for every flavor", () => {
    expect(gradle).toMatch(/defaultConfig \{[^}]*versionCode 730\n[^}]*versionName "2\.8\.4"/);
    // One mention of each, the pair in defaultConfig, means no flavor overrides the version.
    expect(gradle.match(/versionCode|versionName/g)).toHaveLength(2);
  });

  it("runs in portrait only", () => {
    const activity = manifest.querySelector("activity");
    expect(activity?.getAttributeNS(android, "screenOrientation")).toBe("portrait");
  });

  it("hands exactly the six link kinds to the system", () => {
    const schemes = [...manifest.querySelectorAll("queries > intent > data")].map((data) =>
      data.getAttributeNS(android, "scheme"),
    );
    expect(schemes).toEqual(linkKinds);
  });

  it("allows plain http to loopback only", () => {
    const application = manifest.querySelector("application");
    expect(application?.getAttributeNS(android, "networkSecurityConfig")).toBe(
      "@xml/network_security_config",
    );
    // The cleartext rule then stands in one place, the network security config checked next.
    expect(application?.hasAttributeNS(android, "usesCleartextTraffic")).toBe(false);
    const config = xml("android/app/src/main/res/xml/network_security_config.xml");
    expect(config.querySelector("base-config")?.getAttribute("cleartextTrafficPermitted")).toBe("false");
    const open = [...config.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] domain')];
    expect(open.map((domain) => domain.textContent)).toEqual(["127.0.0.1", "localhost"]);
    // The attribute has to be written out: a domain without it gives null and fails.
    expect(open.every((domain) => domain.getAttribute("includeSubdomains") === "false")).toBe(true);
  });

  it("targets Android 16 (SDK 36), edge to edge as it enforces, with the predictive back gesture", () => {
    const sdk = read("android/variables.gradle");
    expect(sdk).toMatch(/\bcompileSdkVersion = 36\n/);
    expect(sdk).toMatch(/\btargetSdkVersion = 36\n/);
    expect(read("android/app/src/main/res/values/styles.xml")).not.toContain(
      "windowOptOutEdgeToEdgeEnforcement",
    );
    const application = manifest.querySelector("application");
    expect(application?.getAttributeNS(android, "enableOnBackInvokedCallback")).toBe("true");
    // the gesture and the key both reach the App plugin's back listener: the activity takes neither
    const activity = read("android/app/src/main/java/example/gardens/local/MainActivity.java");
    expect(activity).not.toMatch(/onBackPressed|OnBackInvoked|onKeyDown/);
  });

  it("turns the WebView's overscroll off", () => {
    const activity = read("android/app/src/main/java/example/gardens/local/MainActivity.java");
    expect(activity).toContain("getBridge().getWebView().setOverScrollMode(View.OVER_SCROLL_NEVER)");
  });
});

describe("the iOS project", () => {
  const info = readPlist("ios/App/App/Info.plist");
  const schemes = readdirSync(resolve(root, "ios/App/App.xcodeproj/xcshareddata/xcschemes"));

  it("has one scheme per brand and no other", () => {
    // Both sides are sorted because the order of a directory listing is not the brands' order. Any
    // additional file in the folder fails too.
    expect(schemes.sort()).toEqual(variants.map(([, host]) => `${host.variant}.xcscheme`).sort());
  });

  it.each(variants)("builds %s's scheme with its identifier, name and version", (_brand, host) => {
    const scheme = xml(`ios/App/App.xcodeproj/xcshareddata/xcschemes/${host.variant}.xcscheme`);
    // A missing action or attribute becomes an empty name, for which targetSettings throws.
    const configurations = ["LaunchAction", "ArchiveAction"].map(
      (action) => scheme.querySelector(action)?.getAttribute("buildConfiguration") ?? "",
    );
    for (const name of configurations) {
      expect(targetSettings(name)).toMatchObject({
        PRODUCT_BUNDLE_IDENTIFIER: host.appId,
        APP_DISPLAY_NAME: host.displayName,
        MARKETING_VERSION: "2.8.4",
        CURRENT_PROJECT_VERSION: "730",
      });
    }
    // Running and archiving must use different configurations; otherwise the loop would have
    // checked the same one twice.
    expect(new Set(configurations).size).toBe(2);
  });

  it("takes name and version from the scheme's build settings", () => {
    // The placeholders are compared unexpanded: Xcode fills them in at build time from the
    // settings that the test above checks for each scheme.
    expect(info).toMatchObject({
      CFBundleDisplayName: "$(APP_DISPLAY_NAME)",
      CFBundleIdentifier: "$(PRODUCT_BUNDLE_IDENTIFIER)",
      CFBundleShortVersionString: "$(MARKETING_VERSION)",
      CFBundleVersion: "$(CURRENT_PROJECT_VERSION)",
    });
  });

  it("runs in portrait only, on phones and tablets, with the status bar shown", () => {
    expect(info.UISupportedInterfaceOrientations).toEqual(["UIInterfaceOrientationPortrait"]);
    expect(info["UISupportedInterfaceOrientations~ipad"]).toEqual(["UIInterfaceOrientationPortrait"]);
    // An iPad app that shares the screen is expected to support every orientation, so portrait
    // only goes together with full screen.
    expect(info.UIRequiresFullScreen).toBe(true);
    expect(info.UIStatusBarHidden).toBe(false);
  });

  it("may hand exactly the six link kinds to the system", () => {
    expect(info.LSApplicationQueriesSchemes).toEqual(linkKinds);
  });

  it("allows plain http to loopback only", () => {
    const security = info.NSAppTransportSecurity as Record<string, Plist>;
    // No other key may stand beside the exceptions, so a general permission such as
    // NSAllowsArbitraryLoads fails here.
    expect(Object.keys(security)).toEqual(["NSExceptionDomains"]);
    expect(security.NSExceptionDomains).toEqual({
      "127.0.0.1": { NSExceptionAllowsInsecureHTTPLoads: true },
      localhost: { NSExceptionAllowsInsecureHTTPLoads: true },
    });
  });
});

describe("the host configuration", () => {
  // Stubbed settings and the loaded config would otherwise carry over into the next test.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  // The config reads the environment as it loads, so the settings are stubbed first and the module
  // cache is cleared before the import. Without the reset, a second call would get the first
  // brand's config again.
  async function configFor(settings: Record<string, string>): Promise<CapacitorConfig> {
    for (const [name, value] of Object.entries(settings)) vi.stubEnv(name, value);
    vi.resetModules();
    return (await import("../capacitor.config")).default;
  }

  it.each(variants)(
    "of %s names its flavor and scheme, sends requests through native HTTP, keeps the edges still and lays the page under the bars",
    async (brand, host) => {
      const config = await configFor({ BRAND: brand });
      expect(config).toMatchObject({
        appId: host.appId,
        appName: host.displayName,
        webDir: `dist/${brand}`,
        android: { flavor: host.variant, allowMixedContent: false },
        ios: { scheme: host.variant, scrollEnabled: false },
        plugins: {
          CapacitorHttp: { enabled: true },
          SplashScreen: { launchShowDuration: 3000, launchAutoHide: true, showSpinner: false },
          SystemBars: { insetsHandling: "css", initialViewportFitValueHint: "cover" },
          StatusBar: { overlaysWebView: true },
        },
      });
      // Only the test brand's file points at loopback.
      expect(config.server?.cleartext).toBe(brand === "test");
    },
  );

  it.each([
    ["on loopback", "http://127.0.0.1:8080/api/", "http://localhost:8080/oauth/authorize", true],
    ["on a network host", "https://api.tuinen.example/", "https://www.tuinen.example/oauth/authorize", false],
  ])("of a production brand %s allows cleartext: %s", async (_case, api, authorize, cleartext) => {
    const config = await configFor({ BRAND: "nl_NL", APP_API_URL: api, APP_AUTHORIZE_URL: authorize });
    expect(config.server?.cleartext).toBe(cleartext);
    expect(config.android?.webContentsDebuggingEnabled).toBe(cleartext);
  });
});
