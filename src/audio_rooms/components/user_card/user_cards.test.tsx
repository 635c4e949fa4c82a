/*
 * Renders the two user cards, the one for a chair and the one for a room member, and runs the
 * helpers they share against hand-made doubles. The chair card gets a recording room as a prop,
 * while the member card takes its controller from the `Get` registry, fed by a service whose
 * answers each test releases itself. Later groups check which member a chat line belongs to and
 * whether the chat button opens a chat or shows a toast. The registry and the toast queue are
 * shared by all tests, so both are emptied before each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ChairCardRoom, ChairUserProfile } from '@/audio_rooms/components/ChairUserProfile';
import { RoomUserProfile } from '@/audio_rooms/components/RoomUserProfile';
import { memberOfLine } from '@/audio_rooms/components/user_card/open_room_user_profile';
import {
  intId,
  levelNumber,
  ONLY_FRIENDS_TEXT,
  openChatWithFriend,
  vipName,
} from '@/audio_rooms/components/user_card/user_card_logic';
import { RoomUserProfileController } from '@/audio_rooms/controllers/room_user_profile_controller';
import { ChairsWithUsers } from '@/audio_rooms/models/chairs_with_user';
import { JoinRoomResponse } from '@/audio_rooms/models/join_room_response';
import { Member } from '@/audio_rooms/models/member';
import { MessageEvent } from '@/audio_rooms/models/message_event';
import { UserModel } from '@/audio_rooms/models/user_model';
import { MyFollowrsModel } from '@/features/account/screens/profile/models/my_followrs_model';
import { Failure, type MResponse, Success } from '@/helper/failure/m_response';
import { pageRoute, rootNavigator } from '@/platform/navigator/navigator';
import { setRouteResolver } from '@/platform/navigator/route_resolver';
import { Get } from '@/platform/registry/get';
import { Rx } from '@/platform/registry/rx';
import { toasts } from '@/platform/toast/toast_store';

const SEATED = 7;

/**
 * Each call leaves a word in `calls`, so a test can compare both what was asked of the room and in
 * which order. The entry is pushed before the returned promise settles, so it can be read right
 * after a click.
 */
function fakeRoom(): ChairCardRoom & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    isMicMuted: new Rx(false),
    leaveChair: async () => void calls.push('leave'),
    muteUser: async () => void calls.push('mute'),
    blockUserFromRoom: async (id: string) => void calls.push(`block ${id}`),
  };
}

/**
 * `user` is spread over the seated user's defaults, while `sums` lands beside it on the chair
 * itself, where the counters are read from.
 */
function chairOf(user: Record<string, unknown>, sums: Record<string, unknown> = {}) {
  return ChairsWithUsers.fromJson({
    id: 3,
    user_id: SEATED,
    user: { id: SEATED, name: 'Omar', ...user },
    ...sums,
  });
}

/**
 * The result keeps the order of `ids`, not that of the page, so expected lists must follow the
 * order of `ACTIONS`.
 */
const shown = (ids: string[]) => ids.filter((id) => screen.queryByTestId(id) !== null);
const ACTIONS = [
  'user-card-chat',
  'user-card-profile',
  'user-card-leave',
  'user-card-mic',
  'user-card-expel',
];

beforeEach(() => {
  Get.reset();
  toasts.cancelAll();
});
afterEach(cleanup);

describe('the chair card', () => {
  // Viewer 1 is never the seated user 7. On another's chair the role only adds the expel button;
  // on one's own chair owner, moderator and member get the same two actions.
  it.each<[string, { viewer: number; isOwner: boolean; isModerator: boolean }, string[]]>([
    [
      'a member on another chair',
      { viewer: 1, isOwner: false, isModerator: false },
      ['user-card-chat', 'user-card-profile'],
    ],
    [
      'the owner on another chair',
      { viewer: 1, isOwner: true, isModerator: false },
      ['user-card-chat', 'user-card-profile', 'user-card-expel'],
    ],
    [
      'a moderator on another chair',
      { viewer: 1, isOwner: false, isModerator: true },
      ['user-card-chat', 'user-card-profile', 'user-card-expel'],
    ],
    [
      'a member on their own chair',
      { viewer: SEATED, isOwner: false, isModerator: false },
      ['user-card-leave', 'user-card-mic'],
    ],
    [
      'a moderator on their own chair',
      { viewer: SEATED, isOwner: false, isModerator: true },
      ['user-card-leave', 'user-card-mic'],
    ],
    [
      'the owner on her own chair',
      { viewer: SEATED, isOwner: true, isModerator: false },
      ['user-card-leave', 'user-card-mic'],
    ],
  ])('offers %s its own actions', (_who, viewer, expected) => {
    render(
      <ChairUserProfile
        chair={chairOf({})}
        userId={viewer.viewer}
        isOwner={viewer.isOwner}
        isModerator={viewer.isModerator}
        controller={fakeRoom()}
      />,
    );
    expect(shown(ACTIONS)).toEqual(expected);
  });

  // Both cards share one `room`, so `calls` gathers the clicks of the whole test in order.
  it('expels the seated user by id and stays open; leave and the microphone act on the room', () => {
    const room = fakeRoom();
    const { unmount } = render(
      <ChairUserProfile chair={chairOf({})} userId={1} isOwner isModerator={false} controller={room} />,
    );
    fireEvent.click(screen.getByTestId('user-card-expel'));
    expect(screen.getByTestId('chair-user-profile')).toBeTruthy();
    // The owner's card goes away first, so the second card is the only one on the page.
    unmount();
    render(
      <ChairUserProfile
        chair={chairOf({})}
        userId={SEATED}
        isOwner={false}
        isModerator={false}
        controller={room}
      />,
    );
    fireEvent.click(screen.getByTestId('user-card-leave'));
    fireEvent.click(screen.getByTestId('user-card-mic'));
    expect(room.calls).toEqual([`block ${SEATED}`, 'leave', 'mute']);
  });

  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['a numeric level and VIP 6', { level_id: 23, vip: 6 }, '23', true],
    ['a level that is not a number and no VIP', { level_id: 'gold', vip: null }, '0', false],
    ['no level at all', {}, '0', false],
  ])('draws %s', (_case, user, level, vip) => {
    render(
      <ChairUserProfile
        chair={chairOf(user)}
        userId={1}
        isOwner={false}
        isModerator={false}
        controller={fakeRoom()}
      />,
    );
    expect(screen.getByTestId('level-chip').textContent).toBe(level);
    const badge = screen.queryByTestId('vip-badge');
    // A missing badge gives undefined, which `?? null` turns into the null expected without VIP.
    // `toEqual` is needed because `stringContaining` is a matcher, not a string to compare by
    // identity.
    expect(badge?.getAttribute('src') ?? null).toEqual(vip ? expect.stringContaining('VIP6') : null);
  });

  it('shows 0 for counters the chair did not bring, and the sums it did', () => {
    render(
      <ChairUserProfile
        chair={chairOf({}, { user_followers_counter_count: 4 })}
        userId={1}
        isOwner={false}
        isModerator={false}
        controller={fakeRoom()}
      />,
    );
    // Only the followers counter was supplied, so it reads 4 in first place and the two absent
    // sums fall back to 0.
    expect(screen.getAllByTestId('user-card-count').map((c) => c.textContent)).toEqual(['4', '0', '0']);
  });
});

describe('card values', () => {
  // Anything but a non-negative whole number draws 0: '2.5' is not cut down to 2, and '-3' does
  // not keep its digits.
  it.each<[string | undefined, number]>([
    ['12', 12],
    ['0', 0],
    ['-3', 0],
    ['2.5', 0],
    ['x', 0],
    [undefined, 0],
  ])('level_id %s draws level %s', (levelId, level) => {
    expect(levelNumber(levelId)).toBe(level);
  });

  // The id becomes part of a request path, so plain digits are required. '1e3' is refused although
  // `Number` would read it as 1000, '4/../1' would change the path, and '0' counts as no id.
  it.each<[string | undefined, number | undefined]>([
    ['42', 42],
    ['0', undefined],
    ['4/../1', undefined],
    ['1e3', undefined],
    [undefined, undefined],
  ])('id %s goes into a path as %s', (id, expected) => {
    expect(intId(id)).toBe(expected);
  });

  // A number and its text form both name a badge; null and an object, even one with an `id`, name
  // none.
  it.each<[unknown, string | undefined]>([
    [3, 'vip3'],
    ['2', 'vip2'],
    [null, undefined],
    [{ id: 3 }, undefined],
  ])('VIP %j is the badge %s', (vip, name) => {
    expect(vipName(vip)).toBe(name);
  });
});

/** A profile service whose answers the test hands out, in any order. */
function deferredService() {
  // Resolvers are kept by user id, so a second request for the same id replaces the first one's
  // resolver. Answering an id nobody asked for does nothing.
  const pending = new Map<number, (r: MResponse<UserModel>) => void>();
  const calls: number[] = [];
  return {
    calls,
    answer: (id: number, r: MResponse<UserModel>) => act(() => pending.get(id)?.(r)),
    getUserData: (id: number) => {
      calls.push(id);
      return new Promise<MResponse<UserModel>>((resolve) => pending.set(id, resolve));
    },
  };
}

const userOf = (id: number, name: string) => UserModel.fromJson({ id, name, level_id: 1 });
/**
 * The record id differs from the user id (user 7 is member 107), so code that mixes up the two
 * fails the tests.
 */
const memberOf = (id: number, name: string) =>
  Member.fromJson({ id: id + 100, user_id: id, user: { id, name } });
/**
 * An empty async `act` lets promise continuations run and applies the React updates they cause;
 * without it the card could still show its state from before the answer.
 */
const settle = () => act(async () => {});

describe('the room user card', () => {
  // Two requests overlap and are answered in reverse: 8 succeeds, then 7 fails. Only the latest
  // request may change the state or raise a toast.
  it('never acts on an earlier user: a late answer for another card is dropped, with its failure', async () => {
    const service = deferredService();
    const controller = new RoomUserProfileController(service);
    const first = controller.getUserData(7);
    const second = controller.getUserData(8);
    await service.answer(8, new Success(userOf(8, 'Sara')));
    await service.answer(7, new Failure('late'));
    // Both calls must finish before the checks, otherwise the missing toast could just mean that
    // the late failure was not handled yet.
    await Promise.all([first, second]);
    expect(controller.userFor(8)?.name).toBe('Sara');
    expect(controller.userFor(7)).toBeNull();
    expect(toasts.pending).toHaveLength(0);

    // A card for user 7 opens while user 8 is held: nothing of user 8 remains.
    const third = controller.getUserData(7);
    // Read before anything is awaited, so user 8 has to be dropped at the start of the request,
    // not when its answer arrives.
    expect(controller.loaded.peek()).toBeNull();
    // This time the failure belongs to the current request, so its message is shown, once.
    await service.answer(7, new Failure('المستخدم غير موجود'));
    await third;
    expect(controller.loaded.peek()).toBeNull();
    expect(toasts.pending.map((t) => t.message)).toEqual(['المستخدم غير موجود']);
  });

  it('reads the user once per opening and enables its buttons only for its own user', async () => {
    const service = deferredService();
    const controller = new RoomUserProfileController(service);
    Get.put(controller);
    // Another user is already held when the card for user 7 opens; the buttons must not take that
    // for their own user being loaded.
    controller.loaded.value = { userId: 8, user: userOf(8, 'Sara') };
    const member = memberOf(7, 'Omar');
    const view = render(<RoomUserProfile member={member} userModel={member.user!} viewerId={1} />);
    const buttons = () => screen.getByTestId('user-card-buttons');
    expect(buttons().getAttribute('data-loaded')).toBe('false');
    // Drawing again with the same member must not read again, so `calls` still holds a single 7.
    view.rerender(<RoomUserProfile member={member} userModel={member.user!} viewerId={1} />);
    expect(service.calls).toEqual([7]);
    await service.answer(7, new Success(userOf(7, 'Omar')));
    await settle();
    expect(buttons().getAttribute('data-loaded')).toBe('true');
    expect(screen.getByTestId('user-card-name').textContent).toBe('Omar');
  });

  // The viewer is the member here. The check runs before and after the answer, because the buttons
  // must not appear once the user arrives.
  it('hides the chat and profile buttons on my own card, loaded or not', async () => {
    const service = deferredService();
    Get.put(new RoomUserProfileController(service));
    const member = memberOf(7, 'Omar');
    render(<RoomUserProfile member={member} userModel={member.user!} viewerId={7} />);
    expect(screen.queryByTestId('user-card-buttons')).toBeNull();
    await service.answer(7, new Success(userOf(7, 'Omar')));
    await settle();
    expect(screen.queryByTestId('user-card-buttons')).toBeNull();
  });

  // The service never answers, so the numbers can come only from the member record. The middle
  // counter is an empty text, unlike the chair card, where a missing sum reads 0.
  it('shows the counters from the member record, the charisma always empty', () => {
    Get.put(new RoomUserProfileController(deferredService()));
    const member = Member.fromJson({
      id: 1,
      user_id: 7,
      user_followers_counter_count: 3,
      user_sent_contributions_sum_amount: 250,
      user: { id: 7, name: 'Omar' },
    });
    render(<RoomUserProfile member={member} userModel={member.user!} viewerId={1} />);
    expect(screen.getAllByTestId('user-card-count').map((c) => c.textContent)).toEqual(['3', '', '250']);
  });
});

describe('the member of a chat line', () => {
  const joined = JoinRoomResponse.fromJson({
    room: { id: 1, owner_id: 1 },
    members: [{ id: 11, user_id: 1, user: { id: 1, name: 'Layla' } }],
  });
  // Youssef is known only to the live lookup and Layla only to the join response, so each name
  // tells which source the answer came from.
  const live = new Map([[4, memberOf(4, 'Youssef')]]);
  const room = {
    joinRoomResponse: new Rx<JoinRoomResponse | null>(joined),
    getMemberModelById: vi.fn((id: number) => live.get(id)),
    userModel: undefined,
    currentMember: new Rx<Member | null>(null),
  };

  // Sender 4 is found by the live lookup. A line without `userID` falls back to `owner_id` 1,
  // which is Layla. Sender 9 is in neither source and gives undefined.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a member who came in after me', { userID: 4, message: 'hi', type: 0 }, 'Youssef'],
    ['a line without a sender (the owner)', { message: 'welcome', type: 1 }, 'Layla'],
    ['a sender who is no member', { userID: 9, message: 'x', type: 0 }, undefined],
  ])('%s', (_case, line, name) => {
    expect(memberOfLine(room, MessageEvent.fromJson(line))?.user?.name).toBe(name);
  });
});

describe('the chat button', () => {
  // The row id is kept apart from the friend's id (friend 7 sits in row 57), so a match on the
  // wrong field finds nobody.
  const friend = (id: number) =>
    MyFollowrsModel.fromJson({ id: id + 50, follower_id: id, follower_user: { id } });

  // `held` is the friend list before the button is pressed, `onRead` what a fresh read replaces it
  // with. The resolver notes each route's name and arguments and returns a page that draws
  // nothing.
  function setUp(held: number[], onRead: number[]) {
    const pushed: unknown[] = [];
    setRouteResolver((name, args) => {
      pushed.push([name, args]);
      return pageRoute(() => null);
    });
    const context = rootNavigator().contextOf(null);
    const source = {
      myFollowers: held.map(friend),
      reads: 0,
      // Uses `this`, so it has to be called as a method of `source`; a detached call would lose
      // the list and the count.
      async getMyfollowers() {
        this.reads++;
        this.myFollowers = onRead.map(friend);
      },
    };
    return { pushed, context, source };
  }
  // The resolver outlives a single test, so it is taken out again.
  afterEach(() => setRouteResolver(null));

  // The list is read only when the friend is not in it already: [7] needs no read, [] becomes [3,
  // 7] after one read and the chat opens, and [3] stays [3], so one read ends in the toast.
  it.each<[string, number[], number[], number, boolean]>([
    ['a friend already in the list', [7], [], 0, true],
    ['a friend the list did not hold yet', [], [3, 7], 1, true],
    ['someone who is not a friend', [3], [3], 1, false],
  ])('%s', async (_case, held, onRead, reads, opens) => {
    const { pushed, context, source } = setUp(held, onRead);
    await openChatWithFriend(context, UserModel.fromJson({ id: 7, name: 'Omar' }), 1, source);
    expect(source.reads).toBe(reads);
    if (opens) {
      // The whole argument object is compared, so an added or dropped field fails too. The user
      // was built without a picture, and the route still gets an empty text for it.
      expect(pushed).toEqual([
        [
          'chatView',
          {
            initializer: {},
            dependent: {},
            profile: { id: 7, name: 'Omar', profile_picture: '' },
            isFromProfile: true,
            index: -1,
          },
        ],
      ]);
      expect(toasts.pending).toHaveLength(0);
    } else {
      // A refusal must leave the navigator untouched and explain itself with exactly one toast.
      expect(pushed).toEqual([]);
      expect(toasts.pending.map((t) => t.message)).toEqual([ONLY_FRIENDS_TEXT]);
    }
  });
});
