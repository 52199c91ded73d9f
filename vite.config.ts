import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import type { BrandConfig } from "./config/brandConfig.ts";
import { contentSecurityPolicy } from "./config/contentSecurityPolicy.ts";
import { inlineLogo } from "./config/inlineLogo.ts";
import { brandFile, resolveBrand } from "./config/resolveBrand.ts";
import { fillStartLabels } from "./config/startLabels.ts";
import { en_US } from "./src/i18n/en_US.ts";
import { fr_FR } from "./src/i18n/fr_FR.ts";
import { nl_NL } from "./src/i18n/nl_NL.ts";
import { sk_SK } from "./src/i18n/sk_SK.ts";

const brandName = process.env.BRAND || "test";
const brand = resolveBrand(brandName, process.env);
const { siteName } = brandFile(brandName).host;
const tables: Record<string, Readonly<Record<string, string>>> = { en_US, fr_FR, nl_NL, sk_SK };

function brandPage(config: BrandConfig): Plugin {
  const logoPath = resolve(import.meta.dirname, "config/logos", config.logo);
  return {
    name: "brand-page",
    transformIndexHtml(html) {
      const page = html
        .replace("%CSP%", contentSecurityPolicy(config))
        .replace("%LANG%", config.locale.slice(0, 2))
        .replaceAll("%LOGO%", inlineLogo(readFileSync(logoPath, "utf8"), siteName))
        .replaceAll("%TITLE%", siteName);
      return fillStartLabels(page, tables[config.locale] ?? {});
    },
  };
}

export default defineConfig({
  base: "./",
  define: { __BRAND_CONFIG__: JSON.stringify(brand) },
  resolve: {
    alias: { "@brand/table": resolve(import.meta.dirname, `src/i18n/${brand.locale}.ts`) },
  },
  plugins: [brandPage(brand)],
  build: {
    outDir: process.env.OUT_DIR || `dist/${brandName}`,
    emptyOutDir: true,
    target: "es2022",
  },
  server: { host: "127.0.0.1" },
});
