// The parameters of each route, declared for Fastify's validator, and the one form of its refusal:
// a 400 whose `error` names the parameter and what is wrong with it. The signature check reads the
// raw pairs before this (a name given twice is refused there).
import type { FastifySchemaValidationError } from "fastify/types/schema";

export interface Field {
  type: "string";
  pattern?: string;
  enum?: readonly string[];
  minLength?: number;
  maxLength?: number;
}

type Fields = Record<string, Field>;

// the C0 and C1 control characters, NUL among them: never part of a name, an address or a search
const controlFree = "^[^\\u0000-\\u001f\\u007f-\\u009f]*$";
const digits = "^[0-9]{1,15}$";
const meOrDigits = "^(me|[0-9]{1,15})$";
const pageNumber = "^([1-9][0-9]{0,8})?$";

/** What a value that does not match its pattern is told. */
const patternRefusals: Record<string, string> = {
  [controlFree]: "holds a control character",
  [digits]: "must be a number",
  [meOrDigits]: 'must be a number or "me"',
  [pageNumber]: "must be 1 or more",
};

export const id: Field = { type: "string", pattern: digits };
/** "me" for the signed-in gardener, or a gardener's id. */
export const userId: Field = { type: "string", pattern: meOrDigits };
/** Counted from 1; empty or absent is page 1. */
export const page: Field = { type: "string", pattern: pageNumber };
export const imageSize: Field = { type: "string", enum: ["b", "m", "l", "f"] };

/** A message or comment as typed: line breaks and all, not empty, not longer than `max`. */
export const text = (max: number): Field => ({ type: "string", minLength: 1, maxLength: max });
/** A search text: on one line, not longer than `max`; an empty one finds nothing. */
export const searchText = (max: number): Field => ({
  type: "string",
  maxLength: max,
  pattern: controlFree,
});
/** A form field whose emptiness and length the route answers itself (a registration's `errors`). */
export const formField: Field = { type: "string", pattern: controlFree };
/** An e-mail address or password given to sign in: never longer than a registration allows. */
export const credential = (max: number): Field => ({ type: "string", maxLength: max, pattern: controlFree });

function object(required: Fields, optional: Fields) {
  return {
    type: "object",
    properties: { ...required, ...optional },
    required: Object.keys(required),
  } as const;
}

/** The query of a GET route: `required` must be there, `optional` may be. */
export const query = (required: Fields, optional: Fields = {}) => ({
  schema: { querystring: object(required, optional) },
});

/** The form body of a POST route. */
export const body = (required: Fields, optional: Fields = {}) => ({
  schema: { body: object(required, optional) },
});

/** The query of a list read page by page. */
export const listQuery = (required: Fields = {}) => query(required, { image_size: imageSize, page });

/** Marks a route that acts for a signed-in gardener: an anonymous token is refused. */
export const gardener = { config: { gardener: true } } as const;

/** The parameter a fault is about, when it is one of the request's parameters. */
function parameterOf(error: FastifySchemaValidationError): string | null {
  if (error.keyword === "required")
    return error.instancePath === "" ? String(error.params.missingProperty) : null;
  return /^\/([^/]+)$/.exec(error.instancePath)?.[1] ?? null;
}

function plainRefusal(error: FastifySchemaValidationError, dataVar: string): string {
  const where = `${dataVar}${error.instancePath}`;
  if (error.keyword === "additionalProperties")
    return `${where} has a key it does not know: ${error.params.additionalProperty}`;
  return `${where} ${error.message ?? "is not valid"}`;
}

function refusal(error: FastifySchemaValidationError, dataVar: string): string {
  const name = parameterOf(error);
  if (name === null) return plainRefusal(error, dataVar);
  switch (error.keyword) {
    case "required":
    case "minLength":
      return `The parameter ${name} is missing.`;
    case "maxLength":
      return `The parameter ${name} holds at most ${error.params.limit} characters.`;
    case "enum":
      return `The parameter ${name} must be one of ${(error.params.allowedValues as string[]).map((v) => `"${v}"`).join(", ")}.`;
    case "pattern":
      return `The parameter ${name} ${patternRefusals[String(error.params.pattern)] ?? "is not valid"}.`;
    default:
      return `The parameter ${name} ${error.message ?? "is not valid"}.`;
  }
}

/** One sentence for the first fault found, about the parameter; Fastify answers it with a 400. */
export function schemaErrorFormatter(errors: FastifySchemaValidationError[], dataVar: string): Error {
  const [first] = errors;
  return new Error(first ? refusal(first, dataVar) : `${dataVar} is not valid`);
}

/** For a body that is not a set of parameters (a JSON document): where the fault is and what it is. */
export function documentErrorFormatter(errors: FastifySchemaValidationError[], dataVar: string): Error {
  const [first] = errors;
  return new Error(first ? plainRefusal(first, dataVar) : `${dataVar} is not valid`);
}
