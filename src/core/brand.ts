import type { BrandConfig } from "../../config/brandConfig";

declare const __BRAND_CONFIG__: BrandConfig;

/** The brand this build carries, fixed at build time. */
export const brandConfig: BrandConfig = __BRAND_CONFIG__;
