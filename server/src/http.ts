import type { FastifyReply } from "fastify";
import { z } from "zod";

import { pathIdText } from "./validation";

export type FieldErrors = Record<string, string[]>;

/** A refusal answered as `{ message, errors? }` with its status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
  }
}

/** A 422 refusal of the given fields, in the given order; the message is the first field's. */
export function invalid(errors: FieldErrors): HttpError {
  const first = Object.values(errors)[0]?.[0] ?? "The given data was invalid.";
  return new HttpError(422, first, errors);
}

export function invalidField(field: string, message: string): HttpError {
  return invalid({ [field]: [message] });
}

export function notFound(message = "Not found."): HttpError {
  return new HttpError(404, message);
}

/** The record id of the path parameter `name`. A text that no record's id can be (not a number,
 * zero, past the ids' range) is answered with the 404 of a missing record, `missing`. */
export function pathId(params: unknown, name: string, missing: string): number {
  const parsed = pathIdText.safeParse((params as Record<string, unknown> | undefined)?.[name]);
  if (!parsed.success) throw notFound(missing);
  return parsed.data;
}

/** Validates a JSON body against an object schema. A refusal lists the failing fields in the
 * order of the schema, each with its messages. */
export function parseBody<S extends z.ZodType>(schema: S, body: unknown): z.output<S> {
  if (body === undefined || body === null) body = {};
  if (typeof body !== "object" || Array.isArray(body)) {
    throw invalidField("body", "The request body must be a JSON object.");
  }
  return parseWith(schema, body);
}

/** `parseBody` for a schema whose checks ask the database. */
export async function parseBodyAsync<S extends z.ZodType>(
  schema: S,
  body: unknown,
): Promise<z.output<S>> {
  if (body === undefined || body === null) body = {};
  if (typeof body !== "object" || Array.isArray(body)) {
    throw invalidField("body", "The request body must be a JSON object.");
  }
  return parsed(schema, await schema.safeParseAsync(body));
}

/** Validates a query string (its values are texts; use `z.coerce` for numbers). */
export function parseQuery<S extends z.ZodType>(schema: S, query: unknown): z.output<S> {
  return parseWith(schema, query ?? {});
}

function parseWith<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  return parsed(schema, schema.safeParse(input));
}

function parsed<S extends z.ZodType>(schema: S, result: z.ZodSafeParseResult<z.output<S>>) {
  if (result.success) return result.data;
  const errors: FieldErrors = {};
  for (const issue of result.error.issues) {
    const field = issue.path.length ? issue.path.map(String).join(".") : "body";
    (errors[field] ??= []).push(issue.message);
  }
  throw invalid(orderLike(errors, fieldOrder(schema)));
}

function fieldOrder(schema: z.ZodType): string[] {
  const shape = (schema as unknown as { shape?: Record<string, unknown> }).shape;
  return shape ? Object.keys(shape) : [];
}

function orderLike(errors: FieldErrors, order: string[]): FieldErrors {
  const rank = (field: string) => {
    const i = order.indexOf(field.split(".")[0]);
    return i < 0 ? order.length : i;
  };
  const fields = Object.keys(errors).sort((a, b) => rank(a) - rank(b));
  return Object.fromEntries(fields.map((f) => [f, errors[f]]));
}

export interface PageMeta {
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
}

export interface PageRequest {
  page: number;
  perPage: number;
}

function buildPageQuery(maxPerPage: number) {
  return z.object({
    page: z.coerce
      .number({ error: "The page must be a number." })
      .int("The page must be a whole number.")
      .min(1, "The page must be at least 1.")
      .max(100_000, "The page is too large.")
      .default(1),
    per_page: z.coerce
      .number({ error: "The per page must be a number." })
      .int("The per page must be a whole number.")
      .min(1, "The per page must be at least 1.")
      .max(maxPerPage, `The per page may not be greater than ${maxPerPage}.`)
      .optional(),
  });
}

// Built once per limit: making a zod schema costs more than a whole cached page.
const pageQueries = new Map<number, ReturnType<typeof buildPageQuery>>();

function pageQuery(maxPerPage: number) {
  let schema = pageQueries.get(maxPerPage);
  if (!schema) pageQueries.set(maxPerPage, (schema = buildPageQuery(maxPerPage)));
  return schema;
}

/** Reads `page` (from 1) and `per_page` of a paged list request. */
export function readPage(query: unknown, defaultPerPage = 15, maxPerPage = 50): PageRequest {
  const q = parseQuery(pageQuery(maxPerPage), pickPageKeys(query));
  return { page: q.page, perPage: q.per_page ?? defaultPerPage };
}

function pickPageKeys(query: unknown): Record<string, unknown> {
  const q = (query ?? {}) as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  if (q.page !== undefined && q.page !== "") out.page = q.page;
  if (q.per_page !== undefined && q.per_page !== "") out.per_page = q.per_page;
  return out;
}

/** One page of a list: `{ [listKey]: records, meta }`. `load` fetches the records of the page
 * with SQL's LIMIT and OFFSET. */
export async function paginate<K extends string, T>(
  listKey: K,
  request: PageRequest,
  total: number,
  load: (limit: number, offset: number) => T[] | Promise<T[]>,
): Promise<{ [P in K]: T[] } & { meta: PageMeta }> {
  const { page, perPage } = request;
  const items = total > (page - 1) * perPage ? await load(perPage, (page - 1) * perPage) : [];
  const meta: PageMeta = {
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    per_page: perPage,
    total,
  };
  return { [listKey]: items, meta } as { [P in K]: T[] } & { meta: PageMeta };
}

export function sendMessage(reply: FastifyReply, message: string, status = 200) {
  return reply.code(status).send({ message });
}

/** Whether the path is one of the API's (under `/api`), not a page of the site or the web app. */
export function isApiPath(pathname: string): boolean {
  return pathname === "/api" || pathname.startsWith("/api/");
}
