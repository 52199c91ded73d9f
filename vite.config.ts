import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import type { BrandConfig } from "./config/brandConfig.ts";
import { contentSecurityPolicy } from "./config/contentSecurityPolicy.ts";
import { inlineLogo } from "./config/inlineLogo.ts";
import { brandFile, resolveBrand } from "./config/resolveBrand.ts";
import { fillStartLabels } from "./config/startLabels.ts";
import { languages } from "./src/i18n/tables.ts";

const brandName = process.env.BRAND || "test";
const brand = resolveBrand(brandName, process.env);
const { siteName } = brandFile(brandName).host;

/** A start screen's markup as the brand has it: its logo drawn in, its labels in place. */
function branded(markup: string, config: BrandConfig): string {
  const logo = inlineLogo(
    readFileSync(resolve(import.meta.dirname, "config/logos/outlined", config.logo), "utf8"),
    siteName,
  );
  return fillStartLabels(markup.replaceAll("%LOGO%", logo), languages[config.locale].table);
}

function brandPage(config: BrandConfig): Plugin {
  return {
    name: "brand-page",
    transformIndexHtml(html) {
      const page = html
        .replace("%CSP%", contentSecurityPolicy(config))
        .replace("%LANG%", config.locale.slice(0, 2))
        .replaceAll("%TITLE%", siteName);
      return branded(page, config);
    },
  };
}

/**
 * The markup of the start screens that are placed after the home screen's first frame, with the
 * brand's logo and labels in place as the page has them.
 */
function startScreens(config: BrandConfig): Plugin {
  const files = ["login", "register", "info"].map((name) =>
    resolve(import.meta.dirname, `src/session/${name}.html`),
  );
  return {
    name: "start-screens",
    enforce: "pre",
    load(id) {
      const [path, query] = id.split("?");
      if (query !== "raw" || !path || !files.includes(path)) return null;
      this.addWatchFile(path);
      return `export default ${JSON.stringify(branded(readFileSync(path, "utf8"), config))};`;
    },
  };
}

/**
 * The start script's functions nearly all run before the home screen takes its first tap: the
 * hint at its top has V8 compile them with the script, off the main thread, instead of one by
 * one on it as each is first called. It goes in after every other change to the chunk, so it
 * stays its first line.
 */
function compileStartEagerly(): Plugin {
  const hint = "//# allFunctionsCalledOnLoad\n";
  return {
    name: "compile-start-eagerly",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !chunk.isEntry) continue;
          chunk.code = hint + chunk.code;
          // one line more at the top of the code: one empty line more at the top of its map
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}

export default defineConfig({
  base: "./",
  define: { __BRAND_CONFIG__: JSON.stringify(brand) },
  resolve: {
    alias: { "@brand/table": resolve(import.meta.dirname, `src/i18n/${brand.locale}.ts`) },
  },
  plugins: [startScreens(brand), brandPage(brand), compileStartEagerly()],
  build: {
    outDir: process.env.OUT_DIR || `dist/${brandName}`,
    emptyOutDir: true,
    target: "es2022",
    // web views that know modulepreload load a screen's chunks ahead; the others as it opens
    modulePreload: { polyfill: false },
  },
  server: { host: "127.0.0.1" },
});
