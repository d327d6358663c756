// The one place where slugs, usernames and ids enter a request path.

/**
 * A service path from a template whose values are each percent-encoded, so that a slug like
 * "a/b?c" stays one segment: path`/jobs/${slug}/apply`. The literal parts are kept as written,
 * which keeps every endpoint greppable.
 */
export function path(parts: TemplateStringsArray, ...values: (string | number)[]): string {
  return parts.reduce(
    (built, part, index) =>
      index === 0 ? part : `${built}${encodeURIComponent(String(values[index - 1]))}${part}`,
    "",
  );
}
