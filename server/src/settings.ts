import { config_test } from "../../config/config_test";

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
