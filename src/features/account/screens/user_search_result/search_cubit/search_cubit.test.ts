/*
 * Checks the receiver search from the typed text to the emitted state, along with the model's
 * parsing and the reading of the transfer page's arguments. The real cubit and controller run and
 * only the transport under `AppService` is replaced, so building the URL and judging the status
 * are covered too. Preferences live in memory and `urls` is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppService } from '@/agent_screen/app_services';
import { transferReceiverOf } from '@/charge_agent_transfer/transfer_receiver';
import { SearchCubit } from '@/features/account/screens/user_search_result/search_cubit/search_cubit';
import {
  SearchError,
  SearchSuccess,
} from '@/features/account/screens/user_search_result/search_cubit/search_states';
import { UserProfileModel } from '@/features/account/screens/user_search_screen/user_profile_model/user_profile_model';
import { MemoryBackend, SharedPreferences } from '@/platform/prefs/shared_preferences';

let urls: string[];

beforeEach(async () => {
  urls = [];
  SharedPreferences.setInstanceForTests(
    await SharedPreferences.open(new MemoryBackend(), new MemoryBackend({ appToken: '"tok"' })),
  );
});
afterEach(() => SharedPreferences.setInstanceForTests(null));

function answer(status: number, body: unknown) {
  // Stays in place until the next `answer`, as `afterEach` resets just the preferences; a test
  // that searches has to call `answer` first.
  AppService.transport = async (url) => {
    urls.push(url);
    return new Response(JSON.stringify(body), { status });
  };
}

describe('the user search of a transfer', () => {
  it('keeps the id, name and picture and throws the contact details away', () => {
    const model = UserProfileModel.fromJson({
      user: { id: 57, uid: '10023', name: 'Omar', profile_picture: 'p.png', phone: '+20100', email: 'o@x' },
    });
    expect(model.user).toEqual(expect.objectContaining({ id: 57, name: 'Omar', profile_picture: 'p.png' }));
    expect(model.user).not.toHaveProperty('phone');
    // `phone` is dropped from the model but its type is still checked: the number 100 throws, and
    // the error names the path `user.phone`.
    expect(() => UserProfileModel.fromJson({ user: { id: 1, phone: 100 } })).toThrow(/user\.phone/);
  });

  it('looks the trimmed number up, encoded, and says found or not', async () => {
    const cubit = new SearchCubit();
    answer(200, { user: { id: 57, name: 'Omar' } });
    await cubit.userSearch(' 100&x=1 ');
    // The outer spaces are cut first, then `&` and `=` become %26 and %3D, so the typed text stays
    // one query value and cannot add a parameter `x`.
    expect(urls).toEqual([`${AppService.baseUrl()}user/find-user?uid=100%26x%3D1`]);
    expect(cubit.state).toBeInstanceOf(SearchSuccess);
    expect(cubit.userProfileModel('100&x=1')?.user?.id).toBe(57);

    answer(200, { user: null });
    await cubit.userSearch('999');
    // A null user is a success whose model has no user, which is how "not found" differs from a
    // failed request.
    expect((cubit.state as SearchSuccess).model.user).toBeUndefined();

    answer(404, { message: 'not here' });
    await cubit.userSearch('998');
    // The controller throws for 404, and the cubit turns that into a state, so the awaited call
    // itself does not reject.
    expect(cubit.state).toBeInstanceOf(SearchError);
    cubit.close();
  });

  it('does not search an empty number', async () => {
    const cubit = new SearchCubit();
    answer(200, { user: null });
    await cubit.userSearch('   ');
    expect(urls).toEqual([]);
    cubit.close();
  });

  it.each([
    ['57', { id: '57', name: '' }],
    [57, { id: '57', name: '' }],
    [
      { id: '57', name: 'Omar' },
      { id: '57', name: 'Omar' },
    ],
    [{ id: 57 }, { id: '57', name: '' }],
    ['57/../1', null],
    [{ name: 'Omar' }, null],
    [undefined, null],
  ])('the transfer page takes %j as %j', (args, receiver) => {
    // A bare id, as text or number, gives a receiver with an empty name; an id with a slash or no
    // id at all gives null.
    expect(transferReceiverOf(args)).toEqual(receiver);
  });
});
