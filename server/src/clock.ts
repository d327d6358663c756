// The service's one clock. Tests move it with `setClock` to reach expiry and clean-up times without
// waiting; everything that compares with the present reads it through here.
let source: () => number = Date.now;

/** Milliseconds since the epoch, as the clock tells them. */
export function currentTime(): number {
  return source();
}

/** Replaces the clock (tests only); `setClock(null)` gives back the system clock. */
export function setClock(next: (() => number) | null): void {
  source = next ?? Date.now;
}

/** The current time as the ISO 8601 text that every record carries. */
export function now(): string {
  return new Date(source()).toISOString();
}

/** `now` moved by a number of minutes (negative for the past). */
export function minutesFromNow(minutes: number): string {
  return new Date(source() + minutes * 60_000).toISOString();
}

/** Runs `task` with the clock stopped at the ISO time `at`, then gives back the clock it had
 * (tests only: rows made at a fixed moment). An async task keeps the stopped clock until it
 * settles. */
export function atMoment<T>(at: string, task: () => T): T {
  const previous = source;
  source = () => Date.parse(at);
  let result: T;
  try {
    result = task();
  } catch (err) {
    source = previous;
    throw err;
  }
  if (!(result instanceof Promise)) {
    source = previous;
    return result;
  }
  return result.finally(() => {
    source = previous;
  }) as T;
}
