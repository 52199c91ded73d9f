import type { NonceBook } from "./oauth/nonces";
import type { PasswordThrottle, RegistrationThrottle } from "./oauth/throttle";
import type { Store } from "./repos/store";
import type { Language } from "./sentences";
import type { ConsumerCredentials } from "./settings";

/**
 * What the routes share: the data, the consumer, the nonces seen, the password guesses and new
 * accounts held back,
 * the clock and where uploads go.
 */
export interface ServerContext {
  store: Store;
  consumer: ConsumerCredentials;
  nonces: NonceBook;
  passwordGuesses: PasswordThrottle;
  registrations: RegistrationThrottle;
  /** Milliseconds since the epoch. */
  now: () => number;
  timeZone: string;
  /** The brand's language: of `niceDate` and of the sentences the server writes. */
  language: Language;
  uploadsDir: string;
}

export function nowSeconds(context: ServerContext): number {
  return Math.floor(context.now() / 1000);
}

declare module "fastify" {
  interface FastifyRequest {
    /** The query and form parameters, parsed once. */
    apiParams: import("./http/params").Params;
    /** The gardener the access token belongs to; null for an anonymous request. */
    viewer: number | null;
  }
  interface FastifyContextConfig {
    /** The route acts for a signed-in gardener. */
    gardener?: boolean;
  }
}
