import { describe, expect, it } from 'vitest';
import {
  CHAT_LINE_MIN_PX,
  CHAT_LINES_FOLLOWING,
  CHAT_LINES_SHOWN,
  linesToFill,
} from '@/audio_rooms/components/RoomChatList';

describe('the lines a following chat list holds', () => {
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
