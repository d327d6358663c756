// The one error every failed request becomes: what ui/ may read of the service (the request function
// itself lives in service/api, which ui/ never imports).

/** The service's messages per input field of a refused request, e.g. { institution: ["…"] }. */
export type FieldErrors = Readonly<Record<string, readonly string[]>>;

export const NO_FIELD_ERRORS: FieldErrors = Object.freeze({});

export class ApiError extends Error {
  /** HTTP status of the answer; 0 when no usable answer arrived. */
  readonly status: number;
  /** The refusal's field errors, keyed as the service names its fields; empty when it gave none. */
  readonly errors: FieldErrors;

  constructor(message: string, status: number, errors: FieldErrors = NO_FIELD_ERRORS) {
    super(message);
    this.name = "ApiError";
    this.status = status;
    this.errors = errors;
  }
}
