/*
 * Pins down the small text helpers of the room layer: short numbers, cut names, the gap box and
 * the toast. The tables sit mostly on the borders, where rounding or counting by one changes the
 * result.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { showToast } from '@/audio_rooms/constatnts/constants';
import {
  handleTextLength,
  handleTextLengthShown,
  ph,
  shortenNumber,
} from '@/audio_rooms/constatnts/extentions';
import { toasts } from '@/platform/toast/toast_store';

describe('shortenNumber', () => {
  // 1250 is 12.5 tenths of a thousand, rounded up to 13, hence 1.3K. 999,949 stays at 9,999
  // tenths, while 999,950 reaches 10,000 and moves on to 1.0M. Billions have no larger unit, so
  // 1234.0B stands, and negative numbers keep their plain digits.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1240, '1.2K'],
    [1250, '1.3K'],
    [1260, '1.3K'],
    [1500, '1.5K'],
    [12_345, '12.3K'],
    [999_949, '999.9K'],
    [999_950, '1.0M'],
    [999_999, '1.0M'],
    [1_000_000, '1.0M'],
    [2_500_000, '2.5M'],
    [999_999_999, '1.0B'],
    [2_500_000_000, '2.5B'],
    [1_234_000_000_000, '1234.0B'],
    [-5, '-5'],
    [-5000, '-5000'],
  ])('%i → %s', (n, text) => {
    expect(shortenNumber(n)).toBe(text);
  });
});

describe('handleTextLength', () => {
  // A text exactly at the limit stays whole; one character more leaves `len` − 1. An emoji counts
  // as one character although it takes two UTF-16 units, so three of them cut at 2 leave one whole
  // emoji.
  it.each([
    ['abcdefgh', 8, 'abcdefgh'],
    ['abcdefghi', 8, 'abcdefg'],
    ['محمد عبدالله', 10, 'محمد عبدا'],
    ['short', 10, 'short'],
    ['', 8, ''],
    ['😀😀😀', 2, '😀'],
  ])('%s cut at %i → %s', (s, len, out) => {
    expect(handleTextLength(s, len)).toBe(out);
  });

  // The ellipsis takes the place freed by the cut: seven characters and the sign make up the limit
  // of 8.
  it.each([
    ['Omar Abdelrahman', 8, 'Omar Ab…'],
    ['abcdefgh', 8, 'abcdefgh'],
    ['😀😀😀', 2, '😀…'],
  ])('shown: %s cut at %i reads %s', (s, len, out) => {
    expect(handleTextLengthShown(s, len)).toBe(out);
  });
});

describe('ph', () => {
  it('is an empty box of the given height', () => {
    const { container } = render(ph(10));
    expect(container.firstElementChild).toHaveStyle({ height: '10px' });
    expect(container.firstElementChild?.childNodes).toHaveLength(0);
  });
});

describe('showToast', () => {
  // The queue is shared, so a toast left behind could still be the current one in a later test.
  afterEach(() => toasts.cancelAll());

  it('queues a short bottom toast with black text of size 16 on white', () => {
    showToast('تم');
    expect(toasts.current).toMatchObject({
      message: 'تم',
      position: 'bottom',
      textColor: '#000000',
      backgroundColor: '#ffffff',
      fontSize: 16,
      durationMs: 2000,
    });
  });
});
