import { describe, expect, it } from 'vitest';
import { BrowserShareSheet } from '@/platform/share/share_sheet';

function sheet(share: ((d: { text: string }) => Promise<void>) | undefined) {
  const copied: string[] = [];
  const s = new BrowserShareSheet(
    () => ({ share }),
    async (t) => {
      copied.push(t);
    },
  );
  return { s, copied };
}

describe('browser share sheet', () => {
  // Both rejections carry the message 'x', so the error name decides: AbortError matches the
  // cancel pattern, NotAllowedError falls through to copying.
  it.each([
    ['the Web Share API shares', async () => {}, 'shared', []],
    [
      'a closed sheet is a cancel, nothing copied',
      () => Promise.reject(new DOMException('x', 'AbortError')),
      'cancelled',
      [],
    ],
    [
      'a refused share copies instead',
      () => Promise.reject(new DOMException('x', 'NotAllowedError')),
      'copied',
      ['http://h/a.webm'],
    ],
    ['no Web Share API copies', undefined, 'copied', ['http://h/a.webm']],
  ] as const)('%s', async (_name, share, outcome, copiedText) => {
    const { s, copied } = sheet(share);
    expect(await s.shareText('http://h/a.webm')).toBe(outcome);
    expect(copied).toEqual(copiedText);
  });
});
