import { groupDigits } from "@/ui/format";

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * What a change leaves in a field that holds at most `max` characters. The text before and after
 * the changed part stays as it was, and of what came in (typed or pasted) only as much as fits,
 * as a phone's own limit would keep; `cut` tells that some of it was left out. A change that does
 * not make the text longer (a deletion, or a text that was already too long being shortened) passes.
 */
export function fitChange(
  previous: string,
  next: string,
  max: number,
): { text: string; cut: boolean } {
  if (next.length <= max || next.length <= previous.length) return { text: next, cut: false };
  const most = Math.min(previous.length, next.length);
  let start = 0;
  while (start < most && previous[start] === next[start]) start += 1;
  let end = 0;
  while (
    end < most - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end += 1;
  }
  const before = next.slice(0, start);
  const after = next.slice(next.length - end);
  let inserted = next.slice(start, next.length - end);
  inserted = inserted.slice(0, Math.max(0, max - before.length - after.length));
  // Never keep half of a character written with two code units (an emoji).
  if (inserted && isHighSurrogate(inserted.charCodeAt(inserted.length - 1))) {
    inserted = inserted.slice(0, -1);
  }
  return { text: before + inserted + after, cut: true };
}

/** Said at a field when a change did not fit in it. */
export function cutNotice(max: number): string {
  return `Only ${groupDigits(max, 0)} characters fit here; the rest was left out.`;
}
