import type { FastifyServerOptions } from "fastify";
import { pathOf } from "./http/params";

/**
 * Warnings and errors only, and of a request only its method and path: queries carry signatures,
 * and a registration a password.
 */
export const loggerOptions = {
  level: "warn",
  serializers: {
    req: (request: { method: string; url: string }) => ({ method: request.method, url: pathOf(request.url) }),
  },
} satisfies FastifyServerOptions["logger"];
