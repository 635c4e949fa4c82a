import type { ReactElement } from 'react';
import { charCount, firstChars } from '@/platform/text/user_chars';

const STEPS: ReadonlyArray<readonly [number, string]> = [
  [1_000_000_000, 'B'],
  [1_000_000, 'M'],
  [1_000, 'K'],
];

/**
 * 1,500 → "1.5K", 2,500,000,000 → "2.5B", below 1,000 the plain digits. The decimal is
 * rounded; a value that rounds up to 1000.0 of a unit moves to the next one
 * (999,999 → "1.0M").
 */
export function shortenNumber(n: number): string {
  for (let i = 0; i < STEPS.length; i++) {
    const [unit, suffix] = STEPS[i];
    if (n < unit) continue;
    // Tenths of the unit, rounded half up, in integer arithmetic.
    const tenths = Math.round(n / (unit / 10));
    if (tenths >= 10_000 && i > 0) {
      const [bigger, biggerSuffix] = STEPS[i - 1];
      return `${(Math.round(n / (bigger / 10)) / 10).toFixed(1)}${biggerSuffix}`;
    }
    return `${(tenths / 10).toFixed(1)}${suffix}`;
  }
  return String(Math.trunc(n));
}

/** A longer text keeps its first `length` − 1 characters (a limit of 8 keeps 7). */
export function handleTextLength(s: string, length: number): string {
  return charCount(s) <= length ? s : firstChars(s, length - 1);
}

/** As `handleTextLength`, with an ellipsis when it cut, so a reader sees the name goes on. */
export function handleTextLengthShown(s: string, length: number): string {
  const cut = handleTextLength(s, length);
  return cut === s ? s : `${cut}…`;
}

/** An empty box `n` high, for vertical gaps. */
export function ph(n: number): ReactElement {
  return <div className="nv-no-shrink" style={{ height: n }} />;
}

export const ShortenNumberExtension = { shortenNumber };
export const HandelStrings = { handleTextLength, handleTextLengthShown };
export const EmptyPadding = { ph };
