/*
 * Checks that an Rx tells exactly those subscribed when a round began, whatever they change during
 * it, and that its version counts notifications even with nobody listening.
 */
import { describe, expect, it } from 'vitest';
import { Rx } from '@/platform/registry/rx';

describe('Rx notifications', () => {
  // Each subscriber notes its name; the first one also changes who is subscribed while told.
  it.each<[string, number, 'join' | 'leave-other' | 'leave-self', string[], string[]]>([
    ['a lone subscriber adds one', 1, 'join', ['s0'], ['s0', 'late']],
    ['a lone subscriber leaves', 1, 'leave-self', ['s0'], []],
    ['one of two adds one', 2, 'join', ['s0', 's1'], ['s0', 's1', 'late']],
    ['one of two removes the other', 2, 'leave-other', ['s0', 's1'], ['s0']],
    ['one of two leaves', 2, 'leave-self', ['s0', 's1'], ['s1']],
  ])('%s: the round tells those subscribed when it began', (_, count, change, first, second) => {
    const rx = new Rx(0);
    const told: string[] = [];
    const stops: Array<() => void> = [];
    let changed = false;
    for (let i = 0; i < count; i++) {
      stops.push(
        rx.subscribe(() => {
          told.push(`s${i}`);
          // Only s0 makes the change, and only once; otherwise the second round would change the
          // subscribers again.
          if (i !== 0 || changed) return;
          changed = true;
          if (change === 'join') rx.subscribe(() => told.push('late'));
          else if (change === 'leave-self') stops[0]();
          else stops[1]();
        }),
      );
    }
    rx.value = 1;
    expect(told).toEqual(first);
    told.length = 0;
    // The second round shows the change took effect: in the leave-other case s1 is still told in
    // round one, but only s0 here.
    rx.value = 2;
    expect([...told].sort()).toEqual([...second].sort());
    expect(rx.version).toBe(2);
  });

  it('a value with no subscriber still moves its version', () => {
    const rx = new Rx('a');
    rx.value = 'b';
    // The assignment moves the version to 1, and refresh moves it to 2 without a new value.
    rx.refresh();
    expect(rx.version).toBe(2);
  });
});
