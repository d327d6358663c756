import { z } from "zod";

// Field builders for request bodies. Each one carries the messages that the app shows as they
// are, so they read as sentences about the field ("The email field is required.").

const label = (field: string) => field.replace(/_/g, " ");
const required = (field: string) => `The ${label(field)} field is required.`;
const tooLong = (field: string, max: number) =>
  `The ${label(field)} may not be greater than ${max} characters.`;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PK_MOBILE = /^(?:\+?92|0)3\d{9}$/;

function textType(field: string) {
  return z.string({
    error: (issue) => (issue.input == null ? required(field) : `The ${label(field)} must be text.`),
  });
}

/** A required text, trimmed, not empty, at most `max` characters. */
export function text(field: string, max: number) {
  return textType(field)
    .trim()
    .min(1, { error: required(field) })
    .max(max, { error: tooLong(field, max) });
}

/** An optional text, trimmed; missing, null or empty all give null. */
export function optionalText(field: string, max: number) {
  return z
    .string({ error: `The ${label(field)} must be text.` })
    .trim()
    .max(max, { error: tooLong(field, max) })
    .nullish()
    .transform((v) => (v ? v : null));
}

export function email(field = "email") {
  return text(field, 191).regex(EMAIL, {
    error: `The ${label(field)} must be a valid email address.`,
  });
}

/** A password as typed (not trimmed). `min` 0 accepts any non-empty password (sign-in). */
export function password(field: string, min = 8) {
  return textType(field)
    .min(1, { error: required(field) })
    .min(min, { error: `The ${label(field)} must be at least ${min} characters.` })
    .max(255, { error: tooLong(field, 255) });
}

/** An optional Pakistani mobile number ("0300 1234567", "+92 300 1234567"), kept as typed. */
export function optionalMobile(field = "phone") {
  return optionalText(field, 20).refine(
    (v) => v === null || PK_MOBILE.test(v.replace(/[\s-]/g, "")),
    {
      error: `The ${label(field)} must be a Pakistani mobile number, e.g. 0300 1234567.`,
    },
  );
}

export function oneOf<const T extends readonly [string, ...string[]]>(field: string, values: T) {
  return z.enum(values, {
    error: (issue) =>
      issue.input == null ? required(field) : `The selected ${label(field)} is invalid.`,
  });
}

export function optionalId(field: string) {
  return z
    .number({ error: `The ${label(field)} must be a number.` })
    .int({ error: `The ${label(field)} must be a whole number.` })
    .positive({ error: `The selected ${label(field)} is invalid.` })
    .nullish()
    .transform((v) => v ?? null);
}

export function flag(field: string) {
  return z.boolean({
    error: (issue) =>
      issue.input == null ? required(field) : `The ${label(field)} must be true or false.`,
  });
}

export const passwordConfirmation = z.string({
  error: "The password confirmation field is required.",
});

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
