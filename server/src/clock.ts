/** The current time as the ISO 8601 text that every record carries. */
export function now(): string {
  return new Date().toISOString();
}

/** `now` moved by a number of minutes (negative for the past). */
export function minutesFromNow(minutes: number): string {
  return new Date(Date.now() + minutes * 60_000).toISOString();
}
