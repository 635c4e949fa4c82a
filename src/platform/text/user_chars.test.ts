/*
 * Checks that counting and cutting text go by grapheme clusters, not by code points or UTF-16
 * units.
 */
import { describe, expect, it } from 'vitest';
import { charCount, firstChars } from '@/platform/text/user_chars';

describe('characters as the reader sees them', () => {
  it.each([
    ['plain letters', 'room', 4],
    ['Arabic with a diacritic on a letter', 'غُرفة', 4],
    ['a family emoji', '👨‍👩‍👧‍👦', 1],
    ['a flag', '🇪🇬', 1],
    ['a skin-toned hand', '👋🏽', 1],
    ['a letter and a combining accent', 'e\u0301', 1],
    ['empty', '', 0],
  ])('%s', (_name, text, count) => {
    expect(charCount(text)).toBe(count);
  });

  it('keeps whole characters when cutting', () => {
    expect(firstChars('👨‍👩‍👧‍👦👨‍👩‍👧‍👦ab', 2)).toBe('👨‍👩‍👧‍👦👨‍👩‍👧‍👦');
    // Each flag is two code points, so cutting by code point would leave half a flag.
    expect(firstChars('🇪🇬🇸🇦', 1)).toBe('🇪🇬');
    expect(firstChars('short', 12)).toBe('short');
    expect(firstChars('abc', 0)).toBe('');
  });
});
