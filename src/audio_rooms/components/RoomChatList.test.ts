/*
 * Checks the two pure functions that size and pace a following chat list, without rendering
 * anything. One turns a height into a number of lines; the other picks the next lines to draw on
 * the way to the newest ones.
 */
import { describe, expect, it } from 'vitest';
import {
  CHAT_LINE_MIN_PX,
  CHAT_LINES_FOLLOWING,
  CHAT_LINES_SHOWN,
  linesToFill,
  nextDraw,
} from '@/audio_rooms/components/RoomChatList';

describe('the lines a following chat list holds', () => {
  // With 56 px a line, 335 / 56 is 5.98 and rounds up to 6, and one pixel over eight lines gives
  // 9. Two lines' height is raised to the minimum of 3, and 100,000 px is capped at 60.
  it.each([
    ['not laid out yet', 0, CHAT_LINES_FOLLOWING],
    ['a short list', CHAT_LINE_MIN_PX * 2, CHAT_LINES_FOLLOWING],
    ['the phone layout (335 px)', 335, 6],
    ['exactly eight short lines tall', CHAT_LINE_MIN_PX * 8, 8],
    ['a part of a line more', CHAT_LINE_MIN_PX * 8 + 1, 9],
    ['a tablet held upright', 1400, 25],
    ['a very tall window', 100_000, CHAT_LINES_SHOWN],
  ])('%s', (_name, height, expected) => {
    expect(linesToFill(height)).toBe(expected);
  });
});

describe('the steps of a following list towards the newest lines', () => {
  const chat = Array.from({ length: 20 }, (_, i) => `line ${i}`);
  const inChat = (line: string) => chat.includes(line);
  it.each([
    ['nothing drawn yet', [], chat.slice(16), chat.slice(16)],
    ['two new lines at once', chat.slice(12, 16), chat.slice(14, 18), chat.slice(14, 18)],
    [
      'a flood: two more after the drawn ones',
      chat.slice(8, 12),
      chat.slice(16),
      chat.slice(10, 12).concat(chat.slice(16, 18)),
    ],
    ['the rest of a flood', chat.slice(10, 12).concat(chat.slice(16, 18)), chat.slice(16), chat.slice(16)],
    ['lines of another room drawn', ['gone 1', 'gone 2'], chat.slice(16), chat.slice(16)],
    ['the same lines', chat.slice(16), chat.slice(16), chat.slice(16)],
  ])('%s', (_name, drawn, target, expected) => {
    expect(nextDraw(drawn, target, 2, inChat)).toEqual(expected);
  });

  it('gets to the newest lines in a few steps, each with no more than two new', () => {
    const target = chat.slice(14);
    let drawn: readonly string[] = chat.slice(2, 8);
    const steps: (readonly string[])[] = [];
    // The loop ends by identity, because the last step returns `target` itself; the bound of 10
    // stops a run that never gets there.
    while (drawn !== target && steps.length < 10) {
      const next = nextDraw(drawn, target, 2, inChat);
      expect(next.filter((l) => !drawn.includes(l)).length).toBeLessThanOrEqual(2);
      steps.push(next);
      drawn = next;
    }
    expect(steps.at(-1)).toEqual(target);
    expect(steps).toHaveLength(3);
  });
});
