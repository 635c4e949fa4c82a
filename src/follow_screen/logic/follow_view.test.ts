/*
 * Checks the follow lists from the service's reply text to the view that is drawn. The first group
 * feeds hand-made states to followView, the second looks at what the parsed records keep and
 * refuse, and the third runs the cubit. For the cubit only AppService.callService is replaced, so
 * the real controller, JSON parsing and models take part in each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppService } from '@/agent_screen/app_services';
import { FollowCubit } from '@/follow_screen/logic/follow_cubit';
import {
  FollowError,
  FollowersError,
  FollowersLoading,
  FollowersSuccess,
  FollowInitialState,
  FollowLoading,
  type FollowStates,
  FollowSuccess,
} from '@/follow_screen/logic/follow_state';
import { followView } from '@/follow_screen/logic/follow_view';
import { FollowersModel, FollowModel } from '@/follow_screen/models/follow_models';
import { log } from '@/platform/log';

/**
 * A full user as the service sends it, private fields included, so the tests can show which of
 * them are left out. The id is worked into the other values: user(2, 'Omar') has picture p2.png
 * and push token push-2.
 */
const user = (id: number, name: string) => ({
  id,
  uid: `10000${id}`,
  name,
  email: `u${id}@example.test`,
  profile_picture: `p${id}.png`,
  phone: `0100000000${id}`,
  device_id: `device-${id}`,
  device_token: `push-${id}`,
  age: 30,
});

const followers = (data: unknown) => FollowersModel.fromJson({ success: true, data, message: 'ok' });
const followings = (data: unknown) => FollowModel.fromJson({ success: true, data });

describe('followView', () => {
  // A relation without its user still becomes a card, so the list keeps its length: `{ id: 9 }`
  // gives an undefined id and empty texts, and the relation's own 9 is not used. A reply without
  // data counts as an empty list, not as an error.
  it.each<{ what: string; state: FollowStates; view: unknown }>([
    { what: 'the initial state', state: new FollowInitialState(), view: { kind: 'spinner' } },
    { what: 'followers loading', state: new FollowersLoading(), view: { kind: 'spinner' } },
    { what: 'followings loading', state: new FollowLoading(), view: { kind: 'spinner' } },
    { what: 'a failed followers read', state: new FollowersError(), view: { kind: 'error' } },
    { what: 'a failed followings read', state: new FollowError(), view: { kind: 'error' } },
    { what: 'no followers', state: new FollowersSuccess(followers([])), view: { kind: 'empty' } },
    {
      what: 'a reply without data',
      state: new FollowSuccess(followings(undefined)),
      view: { kind: 'empty' },
    },
    {
      what: 'followers',
      state: new FollowersSuccess(followers([{ id: 1, follower_user: user(2, 'Omar') }])),
      view: { kind: 'list', users: [{ id: 2, name: 'Omar', picture: 'p2.png' }] },
    },
    {
      what: 'followings, one without its user',
      state: new FollowSuccess(followings([{ following_user: user(3, 'Sara') }, { id: 9 }])),
      view: {
        kind: 'list',
        users: [
          { id: 3, name: 'Sara', picture: 'p3.png' },
          { id: undefined, name: '', picture: '' },
        ],
      },
    },
  ])('$what', ({ state, view }) => {
    expect(followView(state)).toEqual(view);
  });
});

describe('the follow records', () => {
  it('keep no phone, e-mail, device or push token of the other user', () => {
    const m = followers([{ follower_user: user(2, 'Omar') }]);
    const kept = JSON.stringify(m.toJson());
    // Each text is part of what user(2, 'Omar') was built with, so finding one in the JSON would
    // mean a private field was held.
    for (const secret of ['0100000000', '@example.test', 'device-2', 'push-2'])
      expect(kept).not.toContain(secret);
    expect(Object.keys(m.data?.[0].follower_user ?? {}).sort()).toEqual(['id', 'name', 'profile_picture']);
  });

  // One bad value rejects the reply as a whole. The age and the relation id are checked even
  // though neither is kept.
  it.each([
    { what: 'an age as text', data: [{ follower_user: { ...user(2, 'Omar'), age: '30' } }] },
    { what: 'a relation id as text', data: [{ id: '1' }] },
    { what: 'data that is not a list', data: { id: 1 } },
  ])('$what fails the whole reply', ({ data }) => {
    expect(() => followers(data)).toThrow();
  });
});

describe('FollowCubit', () => {
  afterEach(() => vi.restoreAllMocks());

  // The two bad bodies fail at different steps, '<html>' in JSON.parse and the age 'x' in the
  // model's type check, yet both must end in the same error state.
  it.each([
    {
      what: 'a reply',
      body: JSON.stringify({ data: [{ follower_user: user(2, 'Omar') }] }),
      last: FollowersSuccess,
    },
    { what: 'a body that is not JSON', body: '<html>', last: FollowersError },
    {
      what: 'a wrong type',
      body: JSON.stringify({ data: [{ follower_user: { age: 'x' } }] }),
      last: FollowersError,
    },
  ])('the followers: $what ends in $last.name, and no log carries the body', async ({ body, last }) => {
    vi.spyOn(AppService, 'callService').mockResolvedValue(body);
    const logged = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const cubit = new FollowCubit();
    const seen: FollowStates[] = [];
    cubit.listen((s) => seen.push(s));
    await cubit.getFollowers();
    // Constructors are compared because the states are new instances. The initial state is missing
    // from the list, as a listener hears only what is emitted after it was added.
    expect(seen.map((s) => s.constructor)).toEqual([FollowersLoading, last]);
    expect(JSON.stringify(logged.mock.calls)).not.toContain('0100000002');
    expect(AppService.callService).toHaveBeenCalledWith('get', 'follows-friends/followers', {});
  });

  it('the followings ask their own path; a reply after the page closed emits nothing', async () => {
    // The promise's executor runs at once and puts its resolver in `answer`, so the test decides
    // when the reply arrives.
    let answer: (v: string) => void = () => {};
    vi.spyOn(AppService, 'callService').mockReturnValue(new Promise((r) => (answer = r)));
    const cubit = new FollowCubit();
    const seen: FollowStates[] = [];
    cubit.listen((s) => seen.push(s));
    const loading = cubit.getFollowings();
    // The loading state went out synchronously inside getFollowings, before this close. The reply
    // comes after it, so no success state may follow.
    cubit.close();
    answer(JSON.stringify({ data: [] }));
    await loading;
    expect(seen.map((s) => s.constructor)).toEqual([FollowLoading]);
    expect(AppService.callService).toHaveBeenCalledWith('get', 'follows-friends/followings', {});
  });
});
