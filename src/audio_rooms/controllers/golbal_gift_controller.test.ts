// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GLOBAL_GIFT_QUEUE_CAP,
  GlobalGiftController,
} from '@/audio_rooms/controllers/golbal_gift_controller';
import { GlobalGiftEvent } from '@/audio_rooms/models/global_gift_event';

/**
 * Drives the announcement bar's pacing on a fake clock and checks who is shown, when the slide
 * calls happen and what stays queued. A fresh controller is built before each test, with an
 * animation that only records "in" and "out" in a shared list, so the order of slides can be
 * compared directly. Fake timers must be installed before the first announcement is added, because
 * adding to an idle bar starts the 3 s show timer, whose callback then starts the 2 s gap timer.
 */
const gift = (name: string) => new GlobalGiftEvent({ senderName: name });

let bar: GlobalGiftController;
let slides: string[];

beforeEach(() => {
  vi.useFakeTimers();
  bar = new GlobalGiftController();
  slides = [];
  bar.animationController = { forward: () => slides.push('in'), reverse: () => slides.push('out') };
});
afterEach(() => vi.useRealTimers());

/** The sender on the bar now, or null when idle. */
const onBar = () => {
  const i = bar.currentIndex.peek();
  // The "?" keeps an index that points at no entry apart from idle, which is null.
  return i < 0 ? null : (bar.queue.peek()[i]?.senderName ?? '?');
};

describe('GlobalGiftController', () => {
  it('shows one announcement for 3 s, slides it out, and is idle again at 5 s', () => {
    bar.addItem(gift('A'));
    expect([onBar(), slides]).toEqual(['A', ['in']]);
    vi.advanceTimersByTime(2999);
    expect(slides).toEqual(['in']);
    vi.advanceTimersByTime(1);
    expect([onBar(), slides]).toEqual(['A', ['in', 'out']]);
    vi.advanceTimersByTime(2000);
    expect([bar.currentIndex.peek(), bar.queue.length]).toEqual([-1, 0]);
  });

  it('gives every waiting announcement one 5 s phase, in order of arrival', () => {
    const seen: (string | null)[] = [];
    bar.addItem(gift('A'));
    // The 300 ms offset keeps the samples off the phase borders: A's last sample is at 4.3 s and
    // B's first at 5.3 s, around the change at 5 s.
    vi.advanceTimersByTime(300);
    bar.addItem(gift('B'));
    bar.addItem(gift('C'));
    for (let t = 0; t < 16; t++) {
      seen.push(onBar());
      vi.advanceTimersByTime(1000);
    }
    // Sampled at 0.3 s + each second: A until 5 s, then B, then C, idle from 15 s.
    expect(seen.slice(0, 5).every((s) => s === 'A')).toBe(true);
    expect(seen.slice(5, 10).every((s) => s === 'B')).toBe(true);
    expect(seen.slice(10, 15).every((s) => s === 'C')).toBe(true);
    expect([seen[15], bar.queue.length]).toEqual([null, 0]);
  });

  it('keeps pointing at the entry on the bar while newer ones are put in front', () => {
    bar.addItem(gift('A'));
    bar.addItem(gift('B'));
    // B goes in at position 0 and pushes A from 0 to 1, so addItem must move the index to the last
    // position as well; left at 0 it would name B.
    expect([bar.currentIndex.peek(), onBar()]).toEqual([1, 'A']);
  });

  it('an announcement arriving in the gap waits for the next phase', () => {
    bar.addItem(gift('A'));
    // At 4 s A has slid out, but it stays queued and current until the gap ends at 5 s. B's phase
    // therefore runs from 5 s to 10 s, not from its arrival.
    vi.advanceTimersByTime(4000);
    bar.addItem(gift('B'));
    expect(onBar()).toBe('A');
    vi.advanceTimersByTime(1000);
    expect(onBar()).toBe('B');
    vi.advanceTimersByTime(4999);
    expect(onBar()).toBe('B');
    vi.advanceTimersByTime(1);
    expect(onBar()).toBeNull();
  });

  it('runs on its timers alone when no bar element lends an animation', () => {
    bar.animationController = null;
    bar.addItem(gift('A'));
    vi.advanceTimersByTime(5000);
    expect(bar.queue.length).toBe(0);
  });

  it('clearController stops the phase at once; the next announcement starts a fresh one', () => {
    bar.addItem(gift('A'));
    bar.addItem(gift('B'));
    // At 3.5 s the show timer has already fired and the gap timer is the pending one, so this
    // covers cancelling the second of the two timers.
    vi.advanceTimersByTime(3500);
    bar.clearController();
    expect([bar.currentIndex.peek(), bar.queue.length, bar.animationController]).toEqual([-1, 0, null]);
    vi.advanceTimersByTime(10_000);
    expect(bar.currentIndex.peek()).toBe(-1);
    bar.addItem(gift('C'));
    vi.advanceTimersByTime(4999);
    expect(onBar()).toBe('C');
    vi.advanceTimersByTime(1);
    expect(onBar()).toBeNull();
  });

  it('keeps the one on the bar and only the newest waiting ones under a flood', () => {
    bar.addItem(gift('first'));
    // From the 21st waiting gift on, each call first removes the entry just in front of "first",
    // then adds the new one at the front, so the length stays at 21.
    for (let n = 0; n < 11_000; n++) bar.addItem(gift(`g${n}`));
    expect(bar.queue.length).toBe(GLOBAL_GIFT_QUEUE_CAP + 1);
    expect(onBar()).toBe('first');
    const shown: (string | null)[] = [];
    // With a cap of 20 this makes 21 rounds: the first ends "first" and shows g10980, the 20th
    // shows g10999, and the 21st finds the queue empty and records null.
    for (let phase = 0; phase <= GLOBAL_GIFT_QUEUE_CAP; phase++) {
      vi.advanceTimersByTime(5000);
      shown.push(onBar());
    }
    // The survivors are the last arrivals, still shown in order of arrival, then idle.
    const survivors = Array.from(
      { length: GLOBAL_GIFT_QUEUE_CAP },
      (_, i) => `g${11_000 - GLOBAL_GIFT_QUEUE_CAP + i}`,
    );
    expect(shown).toEqual([...survivors, null]);
  });

  it('a newcomer past the cap pushes out the oldest waiting one, not the one on the bar', () => {
    bar.addItem(gift('A'));
    for (let n = 0; n < GLOBAL_GIFT_QUEUE_CAP; n++) bar.addItem(gift(`w${n}`));
    // The queue is now w19 down to w0, then A at index 20. The splice at index 19 takes out w0,
    // and the index still ends at 20.
    bar.addItem(gift('late'));
    const waiting = bar.queue
      .peek()
      .slice(0, -1)
      .map((g) => g.senderName);
    expect(waiting[0]).toBe('late');
    expect(waiting).not.toContain('w0');
    expect(waiting).toHaveLength(GLOBAL_GIFT_QUEUE_CAP);
    expect(onBar()).toBe('A');
  });
});
