import {
  type BrandName,
  brandNames,
  type Language,
  languageOf as languageOfLocale,
} from "../../config/brandConfig";
import { config_test } from "../../config/config_test";
import { brandFile, isBrandName } from "../../config/resolveBrand";

export interface ConsumerCredentials {
  consumerKey: string;
  consumerSecret: string;
}

/** The one consumer this server knows; the test deployment's credentials unless the settings say otherwise. */
export function consumerFromEnv(env: NodeJS.ProcessEnv = process.env): ConsumerCredentials {
  const consumerKey = env.APP_CONSUMER_KEY || config_test.consumerKey;
  const consumerSecret = env.APP_CONSUMER_SECRET || config_test.consumerSecret;
  if (!consumerKey || !consumerSecret) {
    throw new Error(
      "Set APP_CONSUMER_KEY and APP_CONSUMER_SECRET: the server needs its consumer credentials.",
    );
  }
  return { consumerKey, consumerSecret };
}

export type Brand = BrandName;

/** The one brand this server serves: `BRAND`, the test brand unless set. */
export function brandFromEnv(env: NodeJS.ProcessEnv = process.env): Brand {
  const brand = env.BRAND || "test";
  if (!isBrandName(brand)) throw new Error(`BRAND must be one of ${brandNames.join(", ")}, not "${brand}".`);
  return brand;
}

/** The language the server writes its texts in: the brand's; English for the test deployment. */
export function languageOf(brand: Brand): Language {
  return languageOfLocale(brandFile(brand).locale);
}
