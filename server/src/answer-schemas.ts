import { z } from "zod";

import * as records from "../../contract/records";

// The response schemas from which Fastify builds its serialisers, made from the contract's
// records. A serialiser writes only the fields its schema names and coerces a value to the type
// named, so the records must be whole; a nullable value is written as a type list rather than
// `anyOf`, which would validate every value to choose.

type JsonSchema = Record<string, unknown>;

/** Keywords that only validate: a serialiser has no use for them. */
const CHECKS_ONLY = new Set(["$schema", "minimum", "maximum", "exclusiveMinimum"]);

function serialisable(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(serialisable);
  if (typeof node !== "object" || node === null) return node;
  const schema = Object.fromEntries(
    Object.entries(node)
      .filter(([key]) => !CHECKS_ONLY.has(key))
      .map(([key, value]) => [key, serialisable(value)]),
  ) as JsonSchema;
  const options = schema.anyOf as JsonSchema[] | undefined;
  const nullable = options?.length === 2 && options.find((o) => o.type === "null");
  const other = nullable && options.find((o) => o !== nullable);
  if (other && typeof other.type === "string") {
    const { anyOf: _anyOf, ...rest } = schema;
    return { ...rest, ...other, type: [other.type, "null"] };
  }
  return schema;
}

/** The schema of a record as a route's `schema.response`, for its success status. */
export function answer(record: z.ZodType, status = 200): Record<number, JsonSchema> {
  return { [status]: serialisable(z.toJSONSchema(record, { io: "output" })) as JsonSchema };
}

export const jobsPage = answer(records.jobsPage);
export const tutorJobsPage = answer(records.tutorJobsPage);
export const teachersPage = answer(records.teachersPage);
export const jobDetail = answer(records.jobDetail);
export const tutorJobDetail = answer(records.tutorJobDetail);
export const subjectList = answer(records.subjectList);
export const gradeList = answer(records.gradeList);
