// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type ChairSettingItemModel,
  generateChairSettingList,
} from '@/audio_rooms/components/chair_setting_list';
import { showPickMemberSheet } from '@/audio_rooms/components/PickMemberDialog';
import { ChairsWithUsers } from '@/audio_rooms/models/chairs_with_user';
import { AGORA_UTIL_TAG, AgoraEngineUtil } from '@/audio_rooms/utils/agora_engine_util';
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

let kit: RoomKit;
/**
 * An index into the chair list, not a chair id: the chair here has id 32 and shows number 3.
 */
const POSITION = 2;

beforeEach(async () => {
  kit = await roomKit();
});

afterEach(() => {
  Get.reset();
  // Loops over a copy, since removing routes changes the stack being walked.
  for (const r of [...rootNavigator().stack]) rootNavigator().removeRoute(r);
});

/** The owner in a room of 8 chairs, with `chair` at position 2 (and `others` merged over the rest). */
async function ownerMenu(
  chair: Record<string, unknown>,
  others: Record<number, Record<string, unknown>> = {},
) {
  const chairs = Array.from({ length: 8 }, (_, i) =>
    i === POSITION ? chair : { ...chairJson(i), ...others[i] },
  );
  await enterRoom(kit, joinResult({ userId: OWNER, chairs }));
  kit.controller.setChaires(joinResult({ userId: OWNER, chairs }));
  // Drops the requests made while entering the room, so that kit.sent[0] is the first one a menu
  // entry causes.
  kit.sent.length = 0;
  // The record the menu is built with. Tests may replace the chair in roomChairs afterwards to
  // tell entries that use this record from those that read the list again on tap.
  const record = kit.controller.roomChairs.peek()[POSITION];
  let chooserOpened = 0;
  const items = generateChairSettingList({
    position: POSITION,
    chair: record,
    controller: kit.controller,
    agoraEngineUtil: Get.find(AgoraEngineUtil, AGORA_UTIL_TAG),
    openMemberChooser: () => chooserOpened++,
  });
  // The counter is handed out as a function, because a plain number would stay at the 0 it had on
  // return.
  return { items, record, chooserOpened: () => chooserOpened };
}

const shown = (items: ChairSettingItemModel[]) => items.map((i) => [i.title, i.isActive]);
const withVip = (vip: unknown) => seated(POSITION, 5, { user: { ...userJson(5), vip } });

describe('the chair menu entries', () => {
  // "Take the mic" is here the inactive title of the microphone entry, whose chair mic is open. On
  // an empty chair the same text is the active title of the entry that seats the viewer.
  const occupiedFull = [
    ['Seat Lock', false],
    ['Take the mic', false],
    ['Seat shutdown', false],
    ['Get off the seat', true],
    ['Expulsion', true],
    ['Open profile', true],
  ];
  // Both lock entries drop out for this grade, which moves the remaining ones up: kicking sits at
  // index 2 here instead of 3.
  const vip6 = [
    ['Take the mic', false],
    ['Get off the seat', true],
    ['Expulsion', true],
    ['Open profile', true],
  ];
  // The locked empty chair gives "Opening seats" twice: once for its own lock and once for the
  // whole room, where the chair counts itself among the locked ones. In the row with chair 6
  // locked, just the room-wide entry turns active.
  it.each([
    [
      'an empty open chair',
      chairJson(POSITION),
      {},
      [
        ['Take the mic', true],
        ['Seat Lock', false],
        ['Seat shutdown', false],
        ['Invitation to the chair', true],
      ],
    ],
    [
      'an empty locked chair',
      chairJson(POSITION, { is_locked: 1 }),
      {},
      [
        ['Take the mic', true],
        ['Opening seats', true],
        ['Opening seats', true],
        ['Invitation to the chair', true],
      ],
    ],
    ['an occupied chair', seated(POSITION, 5), {}, occupiedFull],
    [
      'an occupied chair with its mic closed, another chair locked',
      seated(POSITION, 5, { is_muted: 1 }),
      { 6: { is_locked: 1 } },
      [
        ['Seat Lock', false],
        ['Open the microphone', true],
        ['Opening seats', true],
        ['Get off the seat', true],
        ['Expulsion', true],
        ['Open profile', true],
      ],
    ],
    ['a VIP 6 user (number)', withVip(6), {}, vip6],
    ['a VIP 6 user (numeric text)', withVip('6'), {}, vip6],
    ['a VIP 5 user', withVip(5), {}, occupiedFull],
    ['a VIP record is not a grade', withVip({ id: 6 }), {}, occupiedFull],
  ] as const)('%s', async (_case, chair, others, expected) => {
    const { items } = await ownerMenu(chair, others);
    expect(shown(items)).toEqual(expected);
  });

  it('draws glyphs except for the invitation picture', async () => {
    const { items } = await ownerMenu(chairJson(POSITION));
    expect(items.map((i) => ('glyph' in i.icon ? i.icon.glyph : i.icon.image))).toEqual([
      'event_seat',
      'event_seat',
      'event_seat',
      'invite_up_mic.png',
    ]);
  });
});

describe('the chair menu actions', () => {
  // Decodes the form body of request i. A request without a body, or no request at all, gives {},
  // which is what the row for taking the mic expects.
  const form = (i: number) => Object.fromEntries(new URLSearchParams(kit.sent[i]?.body ?? ''));
  const chairId = 30 + POSITION;

  // Each row gives the chair, the other chairs, the index of the entry to tap, and the expected
  // request line and form. The index depends on the kind of chair: 1 is the lock on an empty chair
  // but the microphone on an occupied one. The status sent is the wanted state, so a locked chair
  // sends 0 and an open one 1. For the room-wide entry a single locked chair, such as 0, is enough
  // to send 0.
  it.each([
    ['take the mic', chairJson(POSITION), {}, 0, `POST inside-room/up-to-chair/${chairId}`, {}],
    [
      'lock an open chair',
      chairJson(POSITION),
      {},
      1,
      `POST room-owner/change-chair-status/${chairId}`,
      { status: '1', type: 'lock' },
    ],
    [
      'open a locked chair',
      chairJson(POSITION, { is_locked: 1 }),
      {},
      1,
      `POST room-owner/change-chair-status/${chairId}`,
      { status: '0', type: 'lock' },
    ],
    [
      'close an open mic',
      seated(POSITION, 5),
      {},
      1,
      `POST room-owner/change-chair-status/${chairId}`,
      { status: '1', type: 'mic' },
    ],
    [
      'open a closed mic',
      seated(POSITION, 5, { is_muted: 1 }),
      {},
      1,
      `POST room-owner/change-chair-status/${chairId}`,
      { status: '0', type: 'mic' },
    ],
    [
      'lock every chair',
      chairJson(POSITION),
      {},
      2,
      'POST room-owner/change-all-chairs-status/9',
      { status: '1', type: 'lock' },
    ],
    [
      'unlock every chair when one is locked',
      chairJson(POSITION),
      { 0: { is_locked: 1 } },
      2,
      'POST room-owner/change-all-chairs-status/9',
      { status: '0', type: 'lock' },
    ],
    [
      'kick the seated user',
      seated(POSITION, 5),
      {},
      3,
      'POST room-owner/kick-user-of-chair/9',
      { chair_id: String(chairId) },
    ],
    ['block the seated user', seated(POSITION, 5), {}, 4, 'POST room-owner/block-user/9', { user_id: '5' }],
  ] as const)('%s', async (_case, chair, others, entry, line, body) => {
    const { items } = await ownerMenu(chair, others);
    const menu = kit.controller.chairMenuControllers.peek()[POSITION];
    // Opened first, so that finding it closed below shows that the entry closed it.
    menu.showMenu();
    items[entry].onTap();
    // The entries start their requests without waiting for them, so the test has to let them
    // finish.
    await settle();
    expect(menu.isOpen.peek()).toBe(false);
    expect(requestLines(kit.sent)[0]).toBe(line);
    expect(form(0)).toEqual(body);
  });

  it('kicking mutes the seated user on this device by account id, read from the current chair', async () => {
    // The uid 777 differs from account id 5 on purpose: a mute by the wrong field would show up as
    // 777.
    const { items } = await ownerMenu(seated(POSITION, 5, { user: { ...userJson(5), uid: '777' } }));
    items[3].onTap();
    await settle();
    const mutes = kit.engine.calls.filter((c) => c.method === 'muteRemoteAudioStream').map((c) => c.args);
    expect(mutes).toEqual([[5, true]]);
  });

  it('kicking mutes nobody when the chair was emptied meanwhile', async () => {
    const { items } = await ownerMenu(seated(POSITION, 5));
    // Empties the seat after the menu was built. The kick still uses the chair id captured then,
    // but the mute looks the chair up again, finds no user and is skipped.
    kit.controller.roomChairs.set(POSITION, ChairsWithUsers.fromJson(chairJson(POSITION)));
    items[3].onTap();
    await settle();
    expect(kit.engine.calls.some((c) => c.method === 'muteRemoteAudioStream')).toBe(false);
  });

  it.each([true, false])('blocking leaves the owner flag as it was (%s)', async (owner) => {
    const { items } = await ownerMenu(seated(POSITION, 5));
    // Set after the menu is built and before the tap, so both flag values run through the same
    // block action.
    kit.controller.isOwner.value = owner;
    items[4].onTap();
    await settle();
    expect(requestLines(kit.sent)).toContain('POST room-owner/block-user/9');
    expect(kit.controller.isOwner.peek()).toBe(owner);
  });

  it('opens the profile of the current chair record and the member chooser', async () => {
    const { items, chooserOpened } = await ownerMenu(seated(POSITION, 5));
    items[5].onTap();
    expect(rootNavigator().top?.kind).toBe('sheet');
    const empty = await ownerMenu(chairJson(POSITION));
    empty.items[3].onTap();
    expect(empty.chooserOpened()).toBe(1);
    // Each ownerMenu call has its own counter, so opening the second menu's chooser leaves the
    // first at 0.
    expect(chooserOpened()).toBe(0);
  });
});

describe('the member chooser', () => {
  it('lists the join result members and invites the picked one, closing the sheet', async () => {
    const { record } = await ownerMenu(chairJson(POSITION));
    // The live list changes; the chooser keeps to the join result.
    kit.controller.roomMembers.clear();
    showPickMemberSheet(kit.controller, record);
    const route = rootNavigator().top!;
    // This file runs in the node environment without a DOM, so the sheet's element is built and
    // its props are read instead of rendering it.
    const element = route.builder(rootNavigator().contextOf(route)) as {
      props: { members: { userId?: number }[]; onPick: (id: number) => void };
    };
    expect(element.props.members.map((m) => m.userId)).toEqual([OWNER]);
    // Id 5 is not among the listed members; onPick takes a bare id, so the request below must
    // carry that id and chair 32, both as form text.
    element.props.onPick(5);
    await settle();
    expect(rootNavigator().stack).not.toContain(route);
    expect(requestLines(kit.sent)).toEqual(['POST room-owner/invite-user-to-mic/9']);
    expect(Object.fromEntries(new URLSearchParams(kit.sent[0].body ?? ''))).toEqual({
      user_id: '5',
      chair_id: String(30 + POSITION),
    });
  });
});
