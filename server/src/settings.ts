import { config_test } from "../../config/config_test";
import type { Language } from "./sentences";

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

export const brands = ["nl_NL", "fr_FR", "en_US", "sk_SK", "test"] as const;
export type Brand = (typeof brands)[number];

function isBrand(value: string): value is Brand {
  return (brands as readonly string[]).includes(value);
}

/** The one brand this server serves: `BRAND`, the test brand unless set. */
export function brandFromEnv(env: NodeJS.ProcessEnv = process.env): Brand {
  const brand = env.BRAND || "test";
  if (!isBrand(brand)) throw new Error(`BRAND must be one of ${brands.join(", ")}, not "${brand}".`);
  return brand;
}

const languages: Record<Brand, Language> = { nl_NL: "nl", fr_FR: "fr", en_US: "en", sk_SK: "sk", test: "en" };

/** The language the server writes its texts in: the brand's; English for the test deployment. */
export function languageOf(brand: Brand): Language {
  return languages[brand];
}
