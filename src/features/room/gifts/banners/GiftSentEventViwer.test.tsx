/*
 * Drives the room's gift banners through a real room kit: gifts are emitted on the room channel,
 * the kit's controller queues them, and the rendered list is read back from the DOM. The first
 * suite follows standing and fading banners on a fake clock and checks which animation is current
 * after good, refused and unplayable gifts. The later suites cover refused global announcements
 * and the texts, badges and file kinds derived from event fields. Timing cases need an emit first
 * and then an advance, because the drawn rows are read only after the clock has moved.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatLineLevel, chatLineVipName, RoomGiftMessage } from '@/audio_rooms/components/RoomGiftMessage';
import { GLOBAL_ROOMS_CHANNEL } from '@/audio_rooms/controllers/pusher';
import { GiftSentEvent } from '@/audio_rooms/models/gift_sent_event';
import { MessageEvent } from '@/audio_rooms/models/message_event';
import { animationKindOf } from '@/audio_rooms/utils/gift_animation';
import {
  bannerCountText,
  bannerReceiverName,
  bannerSenderName,
  GiftSentEventViwer,
} from '@/features/room/gifts/banners/GiftSentEventViwer';
import { log } from '@/platform/log';
import { rootNavigator } from '@/platform/navigator/navigator';
import { Get } from '@/platform/registry/get';
import { enterRoom, ROOM_CHANNEL, ROOM_ID, type RoomKit, roomKit } from '@/testing/room_test_kit';

let kit: RoomKit;

// The room is entered before the clock is faked, so a wait on a timer during set-up is not held
// up. Just the timeout and animation frame functions are replaced; Date and promises stay real.
beforeEach(async () => {
  kit = await roomKit();
  await enterRoom(kit);
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});

// Unmounting comes first, while the fake clock is still installed, so the list's own clearTimeout
// reaches the clock that made its timers. The route stack is copied before the loop because
// removing routes while walking the live stack could skip some.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Get.reset();
  for (const r of [...rootNavigator().stack]) rootNavigator().removeRoute(r);
});

/**
 * The number n marks the sender, receiver and both files, so a drawn name tells which gift it came
 * from. An empty svga stays empty, since a default parameter replaces only undefined.
 */
const gift = (n: number, svga = `https://media.test/g${n}.svga`) => ({
  gift: { id: n, cover: `https://media.test/c${n}.png`, svga },
  senderName: `s${n}`,
  recieverName: `r${n}`,
  quantity: '1',
  allWinMultiply: 0,
  roomID: ROOM_ID,
});
/**
 * The payload is typed unknown so that malformed events can be sent down the same path as good
 * ones.
 */
const emit = (data: unknown, name = 'GiftSent') => act(() => kit.realtime.emit(ROOM_CHANNEL, name, data));
/**
 * Wrapped in act so that state changed by a timer is rendered before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/** The banners drawn, top first, with the ones on their way out marked. */
const drawn = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="gift-banner"]')].map(
    (b) =>
      `${b.querySelector('[data-testid="gift-banner-sender"]')?.textContent}${b.dataset.leaving === 'true' ? ' (leaving)' : ''}`,
  );

describe('the gift banner list', () => {
  // Gifts arrive at 0, 300 and 600 ms, so their 5 s timers fire at 5000, 5300 and 5600. A timer is
  // not tied to its own gift: the third gift already pushed s1 out, so the first timer takes s2
  // and the second takes s3.
  it('draws the newest on top; a third gift fades the oldest out over 1 s; each stands 5 s', () => {
    render(<GiftSentEventViwer controller={kit.controller} />);
    emit(gift(1));
    advance(300);
    emit(gift(2));
    advance(300);
    emit(gift(3));
    advance(16);
    expect(drawn()).toEqual(['s3', 's2', 's1 (leaving)']);
    // The fade of s1 began at 600 and ended at 1600, just before this reading.
    advance(1000); // t = 1616
    expect(drawn()).toEqual(['s3', 's2']);
    // 5 s after the first gift its timer takes the lowest banner then standing, and so on.
    advance(3484); // t = 5100
    expect(drawn()).toEqual(['s3', 's2 (leaving)']);
    advance(300); // t = 5400
    expect(drawn()).toEqual(['s3 (leaving)', 's2 (leaving)']);
    // The fade of s2 ran from 5000 to 6000 and is over; that of s3 began at 5300 and lasts until
    // 6300.
    advance(700); // t = 6100
    expect(drawn()).toEqual(['s3 (leaving)']);
    advance(300); // t = 6400; the third timer finds nothing left
    expect(drawn()).toEqual([]);
    advance(1000);
    expect(drawn()).toEqual([]);
  });

  it('stays bounded under a flood: never more than two standing banners and one or two fading', () => {
    render(<GiftSentEventViwer controller={kit.controller} />);
    let most = 0;
    let mostQueued = 0;
    const timers: number[] = [];
    // 10 s of gifts at 10 a second: well past the 5 s a banner stands, so the list reaches its steady state.
    for (let n = 0; n < 100; n++) {
      emit(gift(n));
      advance(100);
      most = Math.max(most, drawn().length);
      mostQueued = Math.max(mostQueued, kit.controller.giftQueue.length);
      timers.push(vi.getTimerCount());
    }
    // An exact 2 also proves that the queue did fill up, which an upper bound alone would not.
    expect(mostQueued).toBe(2);
    // Two standing plus the two that GIFT_BANNERS_FADING lets fade. With a 1 s fade and ten gifts
    // a second, an uncapped list would hold about ten fading rows.
    expect(most).toBeLessThanOrEqual(4);
    expect(drawn()[0]).toBe('s99');
    // The timers pending are the last few seconds' own: as many after 10 s as after 7 s.
    expect(timers[99]).toBeLessThanOrEqual(timers[69]);
  });

  it('skips an event its reader refuses, logging no part of it, and goes on with the next', () => {
    const warn = vi.spyOn(log, 'warn');
    render(<GiftSentEventViwer controller={kit.controller} />);
    // The count is a number here where the model takes text, which makes the reader refuse the
    // event. The name is a marker to search the log for.
    emit({ ...gift(1), senderName: 'SECRET-NAME', quantity: 5 });
    emit({ ...gift(2), gift: 'not a record' });
    emit(gift(3));
    advance(16);
    expect(drawn()).toEqual(['s3']);
    expect(warn).toHaveBeenCalledTimes(2);
    // Arguments become strings before JSON, because an Error serialises to an empty object and
    // would hide a name in its message.
    expect(JSON.stringify(warn.mock.calls.map((c) => c.map(String)))).not.toContain('SECRET-NAME');
    advance(3000);
    expect(kit.animations.current.peek()?.url).toBe('https://media.test/g3.svga');
  });

  // These are addresses for which no animation kind is found. The banner depends on the queue
  // alone, so it must stand regardless.
  it.each([
    ['no animation file', ''],
    ['the text "null"', 'null'],
    ['a file of another kind', 'https://media.test/g.mp4'],
    ['an address with no file ending', 'https://media.test/animation'],
  ])('keeps the banner but plays nothing for %s, and the next gift still plays', (_case, svga) => {
    const warn = vi.spyOn(log, 'warn');
    render(<GiftSentEventViwer controller={kit.controller} />);
    emit(gift(1, svga));
    advance(3000);
    // At 3 s the banner is still within its 5 s, so its presence shows that the skipped animation
    // did not take it away.
    expect(drawn()).toEqual(['s1']);
    expect(kit.animations.current.peek()).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('animation skipped'));
    // A json file is the other playable kind, and its turn shows that the skipped gift left
    // nothing blocking the player.
    emit(gift(2, 'https://media.test/g2.json'));
    advance(3000);
    expect(kit.animations.current.peek()?.url).toBe('https://media.test/g2.json');
  });
});

describe('global announcements', () => {
  it('skips one its reader refuses, logging no part of it, and shows the next', () => {
    const warn = vi.spyOn(log, 'warn');
    // The defaults form a valid announcement; the given fields are spread last and so override
    // them.
    const global = (fields: Record<string, unknown>) =>
      act(() =>
        kit.realtime.emit(GLOBAL_ROOMS_CHANNEL, 'GlobalGiftBar', {
          senderName: 'Omar',
          quantity: '2',
          giftPrice: 10,
          roomID: 3,
          pucherChannelName: 'room-3',
          type: 1,
          ...fields,
        }),
      );
    global({ senderName: 'SECRET-NAME', giftPrice: 'ten' });
    global({ senderName: 'Mona' });
    // No bar is rendered here, so the controller's queue is read directly. Only Mona may be in it:
    // a refused announcement must not take a place.
    const queue = kit.controller.globalGiftController.queue.peek();
    expect(queue.map((g) => g.senderName)).toEqual(['Mona']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls.map((c) => c.map(String)))).not.toContain('SECRET-NAME');
  });
});

describe('what a banner and a chat line show', () => {
  const event = (fields: Record<string, unknown>) => GiftSentEvent.fromJson(fields as never);

  // A missing sender reads Unknown, while a missing or empty receiver means a gift to all. Missing
  // numbers count as 0, so a quantity of 2 without a multiplier gives a win of 0.
  it.each([
    [
      'a named sender and receiver',
      { senderName: 'Omar', recieverName: 'Mona', quantity: '3', allWinMultiply: 2 },
      'Omar',
      { text: 'Mona', toAll: false },
      '3x  ربحت 2',
    ],
    [
      'a gift to all',
      { senderName: 'Omar', quantity: '1' },
      'Omar',
      { text: 'ALL', toAll: true },
      '1x  ربحت 0',
    ],
    [
      'an empty receiver name',
      { recieverName: '', quantity: '2' },
      'Unknown',
      { text: 'ALL', toAll: true },
      '2x  ربحت 0',
    ],
    ['no count and no multiplier', {}, 'Unknown', { text: 'ALL', toAll: true }, '0x  ربحت 0'],
  ])('%s', (_case, fields, sender, receiver, count) => {
    const e = event(fields);
    expect([bannerSenderName(e), bannerReceiverName(e), bannerCountText(e)]).toEqual([
      sender,
      receiver,
      count,
    ]);
  });

  it('a gift to all shows no receiver picture and reads "ALL"', () => {
    render(<GiftSentEventViwer controller={kit.controller} />);
    // The explicit undefined overrides the receiver name r1 that the builder sets.
    emit({ ...gift(1), recieverName: undefined, recieverProfileImage: undefined });
    advance(16);
    const banner = screen.getByTestId('gift-banner');
    expect(banner.querySelector('.gift-banner-receiver-picture')).toBeNull();
    expect(screen.getByTestId('gift-banner-receiver')).toHaveTextContent('ALL');
  });

  // The chip and the badge come from separate fields: the chip shows vip, or 0 without one, and
  // the badge is named after the id in level_id, so 3 gives vip3. Either can be present without
  // the other.
  it.each([
    ['a line with vip 7 and a VIP record', { vip: 7, level_id: { id: 3 } }, 7, 'vip3'],
    ['a line without vip', { level_id: { id: 2 } }, 0, 'vip2'],
    ['a line without a VIP record', { vip: 12 }, 12, undefined],
  ])('the chip and badge of %s', (_case, fields, level, vip) => {
    const line = MessageEvent.fromJson({ message: 'hi', userName: 'u', ...fields } as never);
    expect([chatLineLevel(line), chatLineVipName(line)]).toEqual([level, vip]);
    render(<RoomGiftMessage message={line} />);
    expect(screen.getByTestId('level-chip')).toHaveTextContent(String(level));
    // The queryAll form returns an empty list instead of throwing, so one assertion covers both
    // the absent and the present badge.
    expect(screen.queryAllByTestId('vip-badge')).toHaveLength(vip === undefined ? 0 : 1);
  });

  // The kind follows the last ending of the path, in either case, with query and fragment ignored.
  // An ending followed by another, or one in a folder name, does not count.
  it.each([
    ['https://m/a/gift.svga', 'svga'],
    ['https://m/a/GIFT.SVGA?v=2', 'svga'],
    ['https://m/a/gift.json#x', 'lottie'],
    ['https://m/a/smile.gif', 'gif'],
    ['https://m/a/gift.svga.png', undefined],
    ['https://m/a.svga/gift', undefined],
    ['https://m/a/gift.lottie', undefined],
    ['', undefined],
    ['null', undefined],
    [undefined, undefined],
  ])('the animation kind of %s is %s', (url, kind) => {
    expect(animationKindOf(url)).toBe(kind);
  });
});
