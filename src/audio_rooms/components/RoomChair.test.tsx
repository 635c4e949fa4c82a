/*
 * Pins down the chair in two stages: first the plain view derived from a chair record, then the
 * mounted component acting on a real controller. The view cases are tables that turn a JSON record
 * and a manager flag into expected fields. The component cases enter a room through the kit,
 * discard the requests that entering made, render one chair, and then judge it by accessible name,
 * by the requests it sends and by the navigator's stack. The registry and the navigator are shared
 * between cases, so each case starts from a new kit and both are emptied afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chairView } from '@/audio_rooms/components/chair_view';
import { RoomChair } from '@/audio_rooms/components/RoomChair';
import { ChairsWithUsers } from '@/audio_rooms/models/chairs_with_user';
import { tr } from '@/helper/lang/lang';
import { rootNavigator } from '@/platform/navigator/navigator';
import { Get } from '@/platform/registry/get';
import {
  chairJson,
  enterRoom,
  joinResult,
  OWNER,
  type RoomKit,
  requestLines,
  roomKit,
  seated,
  settle,
  userJson,
} from '@/testing/room_test_kit';

/**
 * Records go through fromJson, so a case depends on the JSON keys being parsed as well as on the
 * view built from them.
 */
const chair = (json: Record<string, unknown>) => ChairsWithUsers.fromJson(json);

// Each row holds a title, the record, the manager flag and the expected view. Labels for chairs
// without a name count from one, so index 4 reads '5'. Charm is shortened to one decimal, so
// 1,260,000 is 1.26 million and reads '1.3M', while 999 stays as it is. The manager flag turns off
// the ripple but leaves the mic badge.
describe('what a chair shows', () => {
  // Seats user 5 at index 3, which is why the named rows expect 'user5' and the nameless row falls
  // back to '4'.
  const named = (extra: Record<string, unknown> = {}) => seated(3, 5, extra);
  it.each([
    [
      'an empty chair at index 4 with its charm counter on',
      chairJson(4, { is_carizma_counter: 1, carizma_counter: 50 }),
      false,
      { label: '5', charm: null, ripple: false, micBadge: null, mutedMark: false, placeholder: 'chair' },
    ],
    [
      'an empty locked chair',
      chairJson(0, { is_locked: 1 }),
      false,
      { label: '1', charm: null, ripple: false, micBadge: null, mutedMark: false, placeholder: 'lock' },
    ],
    [
      'a seated user with the mic open',
      named(),
      false,
      {
        label: 'user5',
        charm: null,
        ripple: true,
        micBadge: 'enabled',
        mutedMark: false,
        placeholder: 'chair',
      },
    ],
    [
      'the same seen by the owner: no ripple',
      named(),
      true,
      {
        label: 'user5',
        charm: null,
        ripple: false,
        micBadge: 'enabled',
        mutedMark: false,
        placeholder: 'chair',
      },
    ],
    [
      'a mic closed by the managers',
      named({ is_muted: 1 }),
      false,
      {
        label: 'user5',
        charm: null,
        ripple: false,
        micBadge: 'disabled',
        mutedMark: true,
        placeholder: 'chair',
      },
    ],
    [
      "a mic closed by the user's own mute",
      named({ is_muted_by_user: 1 }),
      false,
      {
        label: 'user5',
        charm: null,
        ripple: false,
        micBadge: 'disabled',
        mutedMark: false,
        placeholder: 'chair',
      },
    ],
    [
      'a seated user on a locked chair: no mic badge',
      named({ is_locked: 1 }),
      false,
      { label: 'user5', charm: null, ripple: true, micBadge: null, mutedMark: false, placeholder: 'lock' },
    ],
    [
      'a nameless user shows the chair number',
      seated(3, 5, { user: { id: 5 } }),
      false,
      { label: '4', charm: null, ripple: true, micBadge: 'enabled', mutedMark: false, placeholder: 'chair' },
    ],
    [
      'the charm counter 999',
      named({ is_carizma_counter: 1, carizma_counter: 999 }),
      true,
      {
        label: 'user5',
        charm: '999',
        ripple: false,
        micBadge: 'enabled',
        mutedMark: false,
        placeholder: 'chair',
      },
    ],
    [
      'the charm counter 1000',
      named({ is_carizma_counter: 1, carizma_counter: 1000 }),
      true,
      {
        label: 'user5',
        charm: '1.0K',
        ripple: false,
        micBadge: 'enabled',
        mutedMark: false,
        placeholder: 'chair',
      },
    ],
    [
      'the charm counter 1,260,000',
      named({ is_carizma_counter: 1, carizma_counter: 1_260_000 }),
      true,
      {
        label: 'user5',
        charm: '1.3M',
        ripple: false,
        micBadge: 'enabled',
        mutedMark: false,
        placeholder: 'chair',
      },
    ],
    [
      'the charm counter 2,000,000,000',
      named({ is_carizma_counter: 1, carizma_counter: 2_000_000_000 }),
      true,
      {
        label: 'user5',
        charm: '2.0B',
        ripple: false,
        micBadge: 'enabled',
        mutedMark: false,
        placeholder: 'chair',
      },
    ],
  ] as const)('%s', (_case, json, manager, expected) => {
    const v = chairView(chair(json), manager);
    // Picks out the six fields under test, because toEqual on the whole view would also demand its
    // other fields, such as the picture and the frame.
    expect({
      label: v.label,
      charm: v.charm,
      ripple: v.ripple,
      micBadge: v.micBadge,
      mutedMark: v.mutedMark,
      placeholder: v.placeholder,
    }).toEqual(expected);
  });

  it.each([
    [
      'a user with a frame',
      { default_frame: { svga: 'https://media.test/frame.svga' } },
      'https://media.test/frame.svga',
    ],
    ['a user without one', { default_frame: null }, null],
  ])('%s', (_case, extra, frame) => {
    // The extra fields are spread last, so the row's default_frame replaces whatever the kit's
    // user carries under that key.
    expect(chairView(chair(seated(0, 5, { user: { ...userJson(5), ...extra } })), false).frameUrl).toBe(
      frame,
    );
  });
});

describe('RoomChair', () => {
  let kit: RoomKit;
  beforeEach(async () => {
    kit = await roomKit();
  });
  // Unmounts before the registry is reset, so no mounted chair outlives the controller it looked
  // up. The routes are walked through a copy of the stack, since removing from the list being
  // iterated could skip entries.
  afterEach(() => {
    cleanup();
    Get.reset();
    for (const r of [...rootNavigator().stack]) rootNavigator().removeRoute(r);
  });

  // Enters the room before rendering, because the chair looks up its controller and audio helper
  // on its first render. Emptying the sent list afterwards means later assertions see only what
  // the chair itself caused. The default position 2 matches the index 2 used by the records below,
  // which is spoken as chair 3.
  async function show(userId: number, json: Record<string, unknown>, position = 2) {
    await enterRoom(kit, joinResult({ userId }));
    kit.sent.length = 0;
    render(<RoomChair position={position} chair={chair(json)} />);
  }

  /** The name a screen reader gives chair 3, from its parts in the key table. */
  const seat3 = (...state: string[]) => [tr('a11ySeat').replace('@n', '3'), ...state].join(', ');

  // The viewer column matters: user 7 gets the plain seat button and the owner gets the menu
  // button. Both branches must carry the same kind of name, and a mic closed by the managers reads
  // the same as one closed by its user.
  it.each([
    ['an empty chair', 7, chairJson(2), seat3(tr('a11ySeatEmpty'))],
    [
      'an empty locked chair',
      7,
      chairJson(2, { is_locked: 1 }),
      seat3(tr('a11ySeatEmpty'), tr('a11ySeatLocked')),
    ],
    ['a seated user with the mic open', 7, seated(2, 5), seat3('user5', tr('a11ySeatMicOpen'))],
    [
      'a mic closed by the managers',
      7,
      seated(2, 5, { is_muted: 1 }),
      seat3('user5', tr('a11ySeatMicMuted')),
    ],
    [
      'a mic closed by its user',
      OWNER,
      seated(2, 5, { is_muted_by_user: 1 }),
      seat3('user5', tr('a11ySeatMicMuted')),
    ],
  ])('names %s by its number and state', async (_case, viewer, json, name) => {
    await show(viewer, json);
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });

  it('a viewer takes an empty chair with a tap, even a locked one', async () => {
    await show(7, chairJson(2, { is_locked: 1 }));
    fireEvent.click(screen.getByRole('button', { name: seat3(tr('a11ySeatEmpty'), tr('a11ySeatLocked')) }));
    await settle();
    // The path ends in the record's id, 32, and not in the position, 2. The lock does not stop the
    // request from being sent.
    expect(requestLines(kit.sent)).toEqual(['POST inside-room/up-to-chair/32']);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('a keyboard reaches the chair and takes it with Enter', async () => {
    await show(7, chairJson(2));
    const user = userEvent.setup();
    // One Tab is enough because the seat is the first focusable element rendered, and Enter works
    // because it is a native button.
    await user.tab();
    expect(screen.getByRole('button', { name: seat3(tr('a11ySeatEmpty')) })).toHaveFocus();
    await user.keyboard('{Enter}');
    await settle();
    expect(requestLines(kit.sent)).toEqual(['POST inside-room/up-to-chair/32']);
  });

  it("a viewer's tap on an occupied chair opens the seated user's card", async () => {
    await show(7, seated(2, 5));
    // The tap handler takes the user from the controller's list at this position, not from the
    // prop, so the slot has to be filled as well.
    kit.controller.roomChairs.set(2, chair(seated(2, 5)));
    fireEvent.click(screen.getByTestId('chair-seat'));
    expect(rootNavigator().top?.kind).toBe('sheet');
    expect(kit.sent).toEqual([]);
  });

  it('the owner gets the menu on a tap, and an entry closes it', async () => {
    await show(OWNER, seated(2, 5, { is_muted: 1 }));
    // The element is held in a variable and checked again after the click, so the test also shows
    // that opening the menu updates the same button instead of replacing it.
    const seat = screen.getByRole('button', { name: seat3('user5', tr('a11ySeatMicMuted')) });
    expect(seat).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(seat);
    expect(seat).toHaveAttribute('aria-expanded', 'true');
    const items = screen.getAllByRole('menuitem').map((b) => b.textContent);
    // Order counts here, since toEqual compares the arrays entry by entry. The second entry offers
    // to open the microphone because the record has is_muted set.
    expect(items).toEqual([
      'Seat Lock',
      'Open the microphone',
      'Seat shutdown',
      'Get off the seat',
      'Expulsion',
      'Open profile',
    ]);
    fireEvent.click(screen.getByText('Open the microphone'));
    await settle();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(requestLines(kit.sent)).toEqual(['POST room-owner/change-chair-status/32']);
  });

  it('draws the badges of its record and clears its emoji slot when the emoji is done', async () => {
    await show(7, seated(2, 5, { is_muted: 1 }));
    expect(screen.getByRole('button', { name: seat3('user5', tr('a11ySeatMicMuted')) })).toBeInTheDocument();
    expect(screen.getByTestId('chair-muted')).toBeInTheDocument();
    expect(screen.queryByTestId('chair-ripple')).toBeNull();
    // The emoji is set from outside a React event, so act is needed to flush the re-render before
    // the image is queried.
    act(() => kit.controller.chairEmojis.set(2, 'https://media.test/e.gif'));
    const gif = document.querySelector('img[data-role="gif"]') as HTMLImageElement;
    expect(gif.src).toBe('https://media.test/e.gif');
    // Fake timers start only after the room has been entered, and before the load event, so the
    // countdown that the load starts runs on the fake clock.
    vi.useFakeTimers();
    try {
      fireEvent.load(gif);
      // Brackets the moment of clearing: the slot is still full 2999 ms after the load and empty
      // one millisecond later, at 3000.
      act(() => vi.advanceTimersByTime(2999));
      expect(kit.controller.chairEmojis.peek()[2]).toBe('https://media.test/e.gif');
      act(() => vi.advanceTimersByTime(1));
      expect(kit.controller.chairEmojis.peek()[2]).toBe('');
    } finally {
      // Runs even when an assertion fails, so later cases do not inherit a frozen clock.
      vi.useRealTimers();
    }
  });
});
