import { z } from "zod";

// Field builders for request bodies. Each one carries the messages that the app shows as they
// are, so each builder takes the field's name as the app's form shows it ("About you", "Job
// title") and every message begins with it ("About you may be at most 5,000 characters."). A
// field that no form shows is named by its key ("file_name" reads "File name").

const words = (field: string) => field.replace(/_/g, " ");
const label = (field: string) => {
  const named = words(field);
  return named.charAt(0).toUpperCase() + named.slice(1);
};
/** A count as the app writes numbers: "5,000". */
const count = (n: number) => n.toLocaleString("en-US");
const required = (field: string) => `${label(field)} is required.`;
const tooLong = (field: string, max: number) =>
  `${label(field)} may be at most ${count(max)} characters.`;
const notText = (field: string) => `${label(field)} must be text.`;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// Control characters (all but tab and line breaks), zero-width spaces and marks, and
// bidirectional controls: invisible, so a text made only of them would pass as filled in, and
// the embeddings, overrides and isolates can make a listing read differently from what it says.
const INVISIBLE =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u00AD\u061C\u180E\u200B\u200E\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF]/g;

// NOTE: the zero-width joiner and non-joiner are part of what was typed: they hold emoji
// sequences together ("👩‍🏫") and keep Urdu letters apart inside a word. Only a joiner that
// follows a visible character does that; one at the start, after white space or after another
// joiner joins nothing, and would let a text of joiners alone pass as filled in.
const LOOSE_JOINER = /(^|[\s\u200C\u200D])[\u200C\u200D]+/gu;

/** The text in NFC form without invisible characters; every text the service reads goes
 * through this before its checks. */
export function cleanText(value: string): string {
  return value.normalize("NFC").replace(INVISIBLE, "").replace(LOOSE_JOINER, "$1");
}

/** A text of any length, cleaned (see `cleanText`) and trimmed; the base of every text field. */
export function plainText(error: Parameters<typeof z.string>[0]) {
  return z.string(error).overwrite(cleanText).trim();
}
const PK_MOBILE = /^(?:\+?92|0)3\d{9}$/;

function textType(field: string) {
  return plainText({
    error: (issue) => (issue.input == null ? required(field) : notText(field)),
  });
}

/** A required text, trimmed, not empty, at most `max` characters. */
export function text(field: string, max: number) {
  return textType(field)
    .min(1, { error: required(field) })
    .max(max, { error: tooLong(field, max) });
}

/** An optional text, trimmed; missing, null or empty all give null. */
export function optionalText(field: string, max: number) {
  return plainText({ error: notText(field) })
    .max(max, { error: tooLong(field, max) })
    .nullish()
    .transform((v) => (v ? v : null));
}

export function email(field = "email") {
  return text(field, 191).regex(EMAIL, {
    error: `${label(field)} must be a valid email address.`,
  });
}

/** A password as typed (not trimmed). `min` 0 accepts any non-empty password (sign-in). */
export function password(field: string, min = 8) {
  return z
    .string({
      error: (issue) => (issue.input == null ? required(field) : notText(field)),
    })
    .min(1, { error: required(field) })
    .min(min, { error: `${label(field)} must be at least ${min} characters.` })
    .max(255, { error: tooLong(field, 255) });
}

/** An optional Pakistani mobile number ("0300 1234567", "+92 300 1234567"), kept as typed. */
export function optionalMobile(field = "phone") {
  return optionalText(field, 20).refine(
    (v) => v === null || PK_MOBILE.test(v.replace(/[\s-]/g, "")),
    {
      error: `${label(field)} must be a Pakistani mobile number, e.g. 0300 1234567.`,
    },
  );
}

export function oneOf<const T extends readonly [string, ...string[]]>(field: string, values: T) {
  return z.enum(values, {
    error: (issue) =>
      issue.input == null ? required(field) : `The selected ${words(field)} is invalid.`,
  });
}

// NOTE: every table's id is a PostgreSQL `integer` identity, so no record has an id past this
// (SQLite's would hold more). An id beyond it must never reach a query: PostgreSQL refuses the
// value itself instead of finding nothing.
export const MAX_ID = 2_147_483_647;

/** A record id written in a path: decimal digits naming 1 to `MAX_ID`. */
export const pathIdText = z
  .string()
  .regex(/^[1-9]\d{0,9}$/)
  .transform(Number)
  .refine((id) => id <= MAX_ID);

/** An optional record id in a body ("place_id"); one that no record can have is refused as a
 * missing one is: "The selected place is invalid." */
export function optionalId(field: string) {
  const unknown = `The selected ${words(field).replace(/ id$/, "")} is invalid.`;
  return z
    .number({ error: `${label(field)} must be a number.` })
    .int({ error: `${label(field)} must be a whole number.` })
    .positive({ error: unknown })
    .max(MAX_ID, { error: unknown })
    .nullish()
    .transform((v) => v ?? null);
}

export function flag(field: string) {
  return z.boolean({
    error: (issue) =>
      issue.input == null ? required(field) : `${label(field)} must be true or false.`,
  });
}

export const passwordConfirmation = z.string({ error: required("password_confirmation") });

/** Object refinement: `password_confirmation` must repeat `password`. */
export function checkConfirmed(
  body: { password: string; password_confirmation: string },
  ctx: z.RefinementCtx,
) {
  if (body.password !== body.password_confirmation) {
    ctx.addIssue({
      code: "custom",
      path: ["password_confirmation"],
      message: "The password confirmation does not match.",
    });
  }
}

// "0300 1234567", "03001234567", "+92 300 1234567", "0092-300-1234567", "92 300 1234567" and
// "(0300) 123-4567" are all the same mobile number.
const MOBILE_WRITINGS = /^(?:\+92|0092|92|0)(3\d{2})(\d{7})$/;

/** A Pakistani mobile number in the one form the service stores ("0300 1234567"), or null when
 * the text is not one. */
export function normalizeMobile(typed: string): string | null {
  const match = MOBILE_WRITINGS.exec(typed.replace(/[\s().-]/g, ""));
  return match ? `0${match[1]} ${match[2]}` : null;
}

/** An optional Pakistani mobile number, stored as "0300 1234567"; missing, null or empty give null. */
export function mobile(field = "phone") {
  return optionalText(field, 25)
    .refine((v) => v === null || normalizeMobile(v) !== null, {
      error: `${label(field)} must be a Pakistani mobile number, e.g. 0300 1234567.`,
    })
    .transform((v) => (v === null ? null : normalizeMobile(v)));
}

/** An optional whole number from `min` to `max`; null stays null. */
export function optionalWhole(field: string, min: number, max: number) {
  return z
    .number({ error: `${label(field)} must be a number.` })
    .int({ error: `${label(field)} must be a whole number.` })
    .min(min, { error: `${label(field)} must be at least ${count(min)}.` })
    .max(max, { error: `${label(field)} may be at most ${count(max)}.` })
    .nullable();
}

/** A list of slugs, each a short text; repeated slugs count once and the first place holds. */
export function slugList(field: string, max: number) {
  return z
    .array(
      plainText({ error: `Each of the ${words(field)} must be text.` })
        .min(1)
        .max(100),
      {
        error: `${label(field)} must be a list.`,
      },
    )
    .max(max, { error: `Choose at most ${max} ${words(field)}.` })
    .transform((list) => [...new Set(list)]);
}

const MONTH = /^(\d{4})-(0[1-9]|1[0-2])-01$/;
const YEAR_ONLY = /^(\d{4})-00-01$/;

/** A month value "YYYY-MM-01" (years 1950 to 2100). With `yearOnly`, also a year whose month is
 * not known, "YYYY-00-01", as a CV may write it. */
export function month(field: string, { yearOnly = false } = {}) {
  return z
    .string({
      error: (issue) =>
        issue.input == null ? required(field) : `${label(field)} must be a month.`,
    })
    .refine((v) => MONTH.test(v) || (yearOnly && YEAR_ONLY.test(v)), {
      error: `${label(field)} must be a month written as YYYY-MM-01.`,
    })
    .refine((v) => Number(v.slice(0, 4)) >= 1950 && Number(v.slice(0, 4)) <= 2100, {
      error: `${label(field)} must be in a year from 1950 to 2100.`,
    });
}

/** Whether the month `end` lies before `start`. A year without its month lies before no month
 * of its own year. */
export function monthBefore(end: string, start: string): boolean {
  if (end.slice(0, 4) !== start.slice(0, 4)) return end < start;
  return !YEAR_ONLY.test(end) && !YEAR_ONLY.test(start) && end < start;
}

/** A required list of known subject or grade slugs, without repeats, in the order chosen. */
export function knownSlugList(
  kind: "subject" | "grade",
  /** Whether every slug of the list is known. */
  known: (slugs: string[]) => Promise<boolean>,
  max = kind === "subject" ? 30 : 20,
) {
  return z
    .array(plainText({ error: `Each ${kind} must be text.` }).max(100), {
      error: (issue) =>
        issue.input == null
          ? `Please choose at least one ${kind === "grade" ? "grade level" : kind}.`
          : `The ${kind}s must be a list.`,
    })
    .min(1, { error: `Please choose at least one ${kind === "grade" ? "grade level" : kind}.` })
    .max(max, { error: `Choose at most ${max} ${kind}s.` })
    .transform((list) => [...new Set(list)])
    .refine((list) => known(list), { error: `One of the chosen ${kind}s is not known.` });
}

/** A list of short texts (requirements, benefits, tags): each cleaned and trimmed, blanks
 * dropped, at most `max` of them, each at most `length` characters. `noun` names one item in the
 * messages ("requirement"). */
export function textList(noun: string, max: number, length: number) {
  return z
    .array(
      plainText({ error: `Each ${noun} must be text.` }).max(length, {
        error: `Each ${noun} may be at most ${count(length)} characters.`,
      }),
      { error: `The ${noun}s must be a list of texts.` },
    )
    .max(max, { error: `List at most ${max} ${noun}s.` })
    .nullish()
    .transform((list) => (list ?? []).filter(Boolean));
}
