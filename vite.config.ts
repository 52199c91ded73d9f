import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import type { BrandConfig } from "./config/brandConfig.ts";
import { contentSecurityPolicy } from "./config/contentSecurityPolicy.ts";
import { brandFile, resolveBrand } from "./config/resolveBrand.ts";

const brandName = process.env.BRAND || "test";
const brand = resolveBrand(brandName, process.env);
const { siteName } = brandFile(brandName).host;

function brandPage(config: BrandConfig): Plugin {
  const logoPath = resolve(import.meta.dirname, "config/logos", config.logo);
  return {
    name: "brand-page",
    transformIndexHtml(html) {
      return html
        .replace("%CSP%", contentSecurityPolicy(config))
        .replace("%LANG%", config.locale.slice(0, 2))
        .replaceAll("%TITLE%", siteName)
        .replaceAll("%LOGO%", config.logo);
    },
    configureServer(server) {
      server.middlewares.use(`/${config.logo}`, (_request, response) => {
        response.setHeader("Content-Type", "image/svg+xml");
        response.end(readFileSync(logoPath));
      });
    },
    generateBundle() {
      this.emitFile({
        type: "asset",
        fileName: config.logo,
        source: readFileSync(logoPath),
      });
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
