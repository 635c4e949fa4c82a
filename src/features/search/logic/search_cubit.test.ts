/*
 * Runs the user search through the real cubit and repo, with a fake web service whose answer each
 * test chooses. It covers what the page is left with after a found user, an unusable reply, a
 * failed request and two overlapping searches. The last two tests check the field's validation and
 * the encoding of the query on their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { SearchCubit } from '@/features/search/logic/search_cubit';
import { SearchRepoImp } from '@/features/search/logic/search_repo';
import { SearchWebServicesImp } from '@/features/search/logic/search_web_services';
import { validateUid } from '@/features/search/screens/SearchView';
import { DioException, DioExceptionType, type DioResponse } from '@/helper/dio/dio_client';

const reply = (data: unknown) => ({ statusCode: 200, statusMessage: 'OK', headers: {}, data }) as DioResponse;
/**
 * `extra` is spread last, so user({ id: '2' }) replaces the numeric id with text.
 */
const user = (extra: Record<string, unknown> = {}) => ({
  id: 2,
  uid: '100002',
  name: 'Omar',
  money: 0,
  ...extra,
});

function cubitOver(answer: (uid: string) => Promise<DioResponse>) {
  const findUser = vi.fn(answer);
  const cubit = new SearchCubit(new SearchRepoImp({ findUser } as unknown as SearchWebServicesImp));
  return { cubit, findUser };
}

describe('the user search', () => {
  it('searches for the text without its outer spaces and keeps what came', async () => {
    const { cubit, findUser } = cubitOver(async () => reply({ user: user() }));
    cubit.uidController.text = '  100002 ';
    await cubit.findUser();
    expect(findUser).toHaveBeenCalledWith('100002');
    expect([cubit.foundUser.id, cubit.isInitial, cubit.isLoading]).toEqual([2, false, false]);
  });

  // These replies arrived, so they end as an empty result and not as a failure; only a failed
  // request offers a retry.
  it.each([
    ['no user', { user: null }],
    ['no "user" key', { data: user() }],
    ['a user that cannot be read', { user: user({ id: '2' }) }],
    ['a user without money', { user: user({ money: null }) }],
  ])('shows no user for %s', async (_case, body) => {
    const { cubit } = cubitOver(async () => reply(body));
    cubit.uidController.text = '1';
    await cubit.findUser();
    expect(cubit.foundUser.id).toBeUndefined();
    // The cubit's keyOf ignores its argument, so '' reaches the same entry as the search for '1'.
    expect(cubit.search.entry('').failed).toBe(false);
  });

  it('keeps a failed request as a failure the page shows with a retry', async () => {
    const { cubit } = cubitOver(async () => {
      throw new DioException({ type: DioExceptionType.connectionError });
    });
    cubit.uidController.text = '1';
    await cubit.findUser();
    expect(cubit.search.entry('').failed).toBe(true);
    expect(cubit.isLoading).toBe(false);
  });

  it('drops the reply of an older search, whichever comes last', async () => {
    // Holds the resolvers in the order of asking: index 0 belongs to the older search, index 1 to
    // the newer.
    const pending: Array<(r: DioResponse) => void> = [];
    const { cubit } = cubitOver(() => new Promise((resolve) => pending.push(resolve)));
    cubit.uidController.text = '100001';
    const older = cubit.findUser();
    cubit.uidController.text = '100002';
    const newer = cubit.findUser();
    // No await comes before this, so findUser has to send its request synchronously; otherwise
    // pending[1] would still be undefined.
    pending[1](reply({ user: user({ id: 2 }) }));
    await newer;
    // The older reply comes last and settles as dropped, so findUser returns before it touches
    // foundUser and id 2 stays.
    pending[0](reply({ user: user({ id: 1 }) }));
    await older;
    expect(cubit.foundUser.id).toBe(2);
  });

  it.each([
    ['', false],
    ['   ', false],
    [' 5 ', true],
  ])('takes %j as a number to search: %s', (text, ok) => {
    // validateUid returns null for text it accepts.
    expect(validateUid(text) === null).toBe(ok);
  });

  it('puts the typed text into the query as one encoded value', async () => {
    const get = vi.fn(async () => reply({}));
    const web = new SearchWebServicesImp({ get } as never, { getString: () => 'tok' } as never);
    // Left unencoded, the "&uid=2" in this text would become a second query parameter.
    await web.findUser('1&uid=2?/otp ١');
    expect(get).toHaveBeenCalledWith(
      `/user/find-user?uid=${encodeURIComponent('1&uid=2?/otp ١')}`,
      expect.objectContaining({ headers: expect.objectContaining({ Authorization: 'Bearer tok' }) }),
    );
  });
});
