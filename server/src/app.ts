import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import formbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyServerOptions } from "fastify";
import type { ServerContext } from "./context";
import { countRows, openDatabase, prepareDatabases, resetFromTemplate, seedTemplate } from "./db";
import { answerClientErrors } from "./http/clientErrors";
import { ApiError } from "./http/errors";
import { noSniff, pageHeaders } from "./http/headers";
import { type Params, parseForm, pathOf, readParams } from "./http/params";
import { TIMESTAMP_WINDOW_SECONDS } from "./oauth/checker";
import { apiGuard } from "./oauth/guard";
import { NonceBook } from "./oauth/nonces";
import { oauthRoutes } from "./oauth/provider";
import { PasswordThrottle, RegistrationThrottle } from "./oauth/throttle";
import { createStore, type Store } from "./repos/store";
import { activityRoutes } from "./routes/activities";
import { gardenRoutes } from "./routes/garden";
import { plantRoutes } from "./routes/plants";
import { schemaErrorFormatter } from "./routes/schemas";
import { todoRoutes } from "./routes/todos";
import { tweetRoutes } from "./routes/tweets";
import { userRoutes } from "./routes/users";
import { buildDataset } from "./seed/dataset";
import { hostileDataset } from "./seed/hostile";
import { writeDataset } from "./seed/write";
import { type Brand, brandFromEnv, consumerFromEnv, languageOf } from "./settings";
import { registerTestControl } from "./testing/control";

export interface AppOptions {
  /** Where the databases and uploaded pictures live. */
  dataDir: string;
  /** The client's build, served at "/". */
  clientDir?: string;
  /** Where the seed's pictures were drawn; `<dataDir>/pictures` unless given. */
  picturesDir?: string;
  /** Starts from a freshly seeded database and opens the /__test/ control routes. */
  testMode?: boolean;
  consumerKey?: string;
  consumerSecret?: string;
  /** The clock, in milliseconds. */
  now?: () => number;
  /** The zone `date` and `niceDate` are given in; the server's own unless set. */
  timeZone?: string;
  logger?: FastifyServerOptions["logger"];
  /** The brand served, whose language the server writes; `BRAND` unless given. */
  brand?: Brand;
  /** How long a request's headers and body may take to arrive before a 408 ends it. */
  requestTimeoutMs?: number;
}

/** A message with a photo arrives as base64 in a form body. */
const BODY_LIMIT = 15 * 1024 * 1024;
/**
 * The request line and headers: a comment of 2,000 characters of four UTF-8 bytes each is 24,000
 * characters of its GET query, percent-encoded; Node's own limit is 16 KB.
 */
const MAX_HEADER_BYTES = 32 * 1024;
/** Time enough for a phone on a bad link to send a request, not for a client that trickles it. */
const REQUEST_TIMEOUT_MS = 30_000;

declare module "fastify" {
  interface FastifyInstance {
    store: Store;
    nonces: NonceBook;
  }
}

/** Every answer of the API is JSON, its refusals and failures too. */
function answerErrorsAsJson(app: FastifyInstance): void {
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error instanceof ApiError ? error.statusCode : (error.statusCode ?? 500);
    if (status === 415)
      return reply.code(415).send({ error: "Send the parameters as a query string or a form body." });
    // a refusal of our own (a 503 when busy) says why; any other failure says nothing of itself
    if (status >= 500 && !(error instanceof ApiError)) {
      request.log.error({ err: error }, "request failed");
      return reply.code(500).send({ error: "Something went wrong on the server." });
    }
    return reply.code(status).send({ error: error.message });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ error: `There is nothing at ${pathOf(request.url)}.` }),
  );
}

/** The token steps, the authorize step and the API: parameters as a query string or a form body only. */
async function signedRoutes(signed: FastifyInstance, { context }: { context: ServerContext }) {
  signed.removeAllContentTypeParsers();
  await signed.register(formbody, { parser: parseForm, bodyLimit: BODY_LIMIT });
  await signed.register(oauthRoutes, { context });
  await signed.register(
    async (api) => {
      api.addHook("preValidation", apiGuard(context));
      for (const routes of [activityRoutes, tweetRoutes, userRoutes, plantRoutes, gardenRoutes, todoRoutes])
        await api.register(routes, { context });
    },
    { prefix: "/api" },
  );
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const testMode = options.testMode ?? false;
  const language = languageOf(options.brand ?? brandFromEnv());
  const files = prepareDatabases(
    options.dataDir,
    testMode,
    (db) => writeDataset(db, buildDataset(Math.floor(now() / 1000), undefined, language)),
    language,
  );
  const db = openDatabase(files.live);
  const uploadsDir = join(options.dataDir, "uploads");
  mkdirSync(uploadsDir, { recursive: true });
  const consumer =
    options.consumerKey && options.consumerSecret
      ? { consumerKey: options.consumerKey, consumerSecret: options.consumerSecret }
      : consumerFromEnv();
  const context: ServerContext = {
    store: createStore(db),
    consumer,
    nonces: new NonceBook(files.nonces, TIMESTAMP_WINDOW_SECONDS),
    passwordGuesses: new PasswordThrottle(),
    registrations: new RegistrationThrottle(),
    now,
    timeZone: options.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone,
    language,
    uploadsDir,
  };

  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    requestTimeout,
    http: {
      maxHeaderSize: MAX_HEADER_BYTES,
      headersTimeout: requestTimeout,
      requestTimeout,
      // Node looks for late requests every 30 s unless told: a 408 would come up to that late
      connectionsCheckingInterval: Math.min(1000, Math.max(50, Math.floor(requestTimeout / 5))),
    },
    clientErrorHandler: answerClientErrors,
    schemaErrorFormatter,
    // a parameter is what the client sent: nothing is converted, dropped or filled in
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
    // the signed routes read their query once, as the raw pairs the signature covers (readParams),
    // and no other route reads one: the router does not parse it a second time
    routerOptions: { querystringParser: () => Object.create(null) },
  });
  app.decorate("store", context.store);
  app.decorate("nonces", context.nonces);
  app.decorateRequest("apiParams", null as unknown as Params);
  app.decorateRequest("viewer", null);
  app.addHook("onClose", async () => {
    context.nonces.close();
    db.close();
  });

  app.addHook("onRequest", (_request, reply, done) => {
    reply.header(...noSniff);
    done();
  });
  answerErrorsAsJson(app);
  app.addHook("preValidation", readParams);

  if (testMode) {
    // the hostile network is seeded when a test first asks for it
    const hostileTemplate = join(options.dataDir, `hostile-template-${language}.db`);
    registerTestControl(
      app,
      (seed) => {
        if (seed === "hostile" && !existsSync(hostileTemplate))
          seedTemplate(hostileTemplate, (fresh) =>
            writeDataset(fresh, hostileDataset(buildDataset(Math.floor(now() / 1000), undefined, language))),
          );
        resetFromTemplate(db, seed === "hostile" ? hostileTemplate : files.template);
        context.passwordGuesses.clear();
        context.registrations.clear();
        rmSync(uploadsDir, { recursive: true, force: true });
        mkdirSync(uploadsDir, { recursive: true });
      },
      () => countRows(db),
    );
  }

  await app.register(fastifyStatic, {
    root: [uploadsDir, options.picturesDir ?? join(options.dataDir, "pictures")],
    prefix: "/media/",
    decorateReply: false,
    index: false,
  });
  if (options.clientDir && existsSync(options.clientDir)) {
    const page = resolve(options.clientDir, "index.html");
    const headers = existsSync(page) ? Object.entries(pageHeaders(readFileSync(page, "utf8"))) : [];
    await app.register(fastifyStatic, {
      root: options.clientDir,
      prefix: "/",
      decorateReply: false,
      setHeaders: (reply, path) => {
        if (resolve(path) === page) for (const [name, value] of headers) reply.header(name, value);
      },
    });
  }

  await app.register(signedRoutes, { context });
  return app;
}
