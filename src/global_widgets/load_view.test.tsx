import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoadView } from '@/global_widgets/load_view';
import { Screen } from '@/global_widgets/primitives';
import { Failure } from '@/helper/failure/m_response';
import { replyValue } from '@/helper/failure/reply_value';
import { ar } from '@/helper/lang/ar';
import { en } from '@/helper/lang/en';
import { Get } from '@/platform/registry/get';
import { createSessionScope } from '@/platform/session/session_scope';
import { usePagedLoad } from '@/platform/state/load_hooks';
import { type Page, PagedLoad } from '@/platform/state/server_load';
import { loadShippedTable } from '@/testing';

const shipped = (lang: 'en' | 'ar'): Record<string, string> =>
  JSON.parse(readFileSync(resolve(__dirname, `../../assets/language/${lang}.json`), 'utf8'));
const keyTables = { en, ar };

afterEach(() => {
  cleanup();
  Get.updateLocale('en');
});

/** A followers screen as a new screen would be written. */
function FollowersPage(props: { followers: PagedLoad<string> }) {
  const { followers } = props;
  const list = usePagedLoad(followers);
  return (
    <Screen title="followers">
      <LoadView
        phase={followers.phase}
        failure={list.failure}
        failed={list.failed}
        onRetry={() => void followers.retry()}
      >
        {() => (
          <ul>
            {list.rows.map((name) => (
              <li key={name}>{name}</li>
            ))}
          </ul>
        )}
      </LoadView>
    </Screen>
  );
}

/** The followers load over a server that the test answers by hand. */
function setUp() {
  const replies: Array<(reply: Promise<Page<string>>) => void> = [];
  const followers = new PagedLoad<string>({
    owner: 'followers',
    session: createSessionScope(),
    fetch: () => new Promise<Page<string>>((done) => replies.push((r) => done(r))),
  });
  render(<FollowersPage followers={followers} />);
  const answer = async (reply: Promise<Page<string>>) => {
    await act(async () => {
      replies.shift()?.(reply);
      await Promise.resolve();
    });
  };
  return { followers, answer };
}

describe.each(['en', 'ar'] as const)('the screen body of a load, in %s', (lang) => {
  it('shows the named spinner, then the failure with its retry, then the rows', async () => {
    Get.updateLocale(lang);
    loadShippedTable(lang);
    const { followers, answer } = setUp();
    act(() => void followers.next());
    expect(screen.getByRole('progressbar', { name: shipped(lang).loading })).toBeTruthy();

    await answer(replyValue(Promise.resolve(new Failure<Page<string>>('الخادم لا يرد'))));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('الخادم لا يرد');

    fireEvent.click(screen.getByRole('button', { name: keyTables[lang].retry }));
    expect(screen.getByRole('progressbar', { name: shipped(lang).loading })).toBeTruthy();
    await answer(Promise.resolve({ rows: ['Layla', 'Omar'], more: true }));
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Layla', 'Omar']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the empty animation and its text for a list with no rows', async () => {
    Get.updateLocale(lang);
    loadShippedTable(lang);
    const { followers, answer } = setUp();
    act(() => void followers.next());
    await answer(Promise.resolve({ rows: [], more: false }));
    expect(screen.getByText(shipped(lang).empty)).toBeTruthy();
    expect(screen.queryByRole('button', { name: keyTables[lang].retry })).toBeNull();
  });

  it('keeps the rows when a later page fails, with a retry under them', async () => {
    Get.updateLocale(lang);
    loadShippedTable(lang);
    const { followers, answer } = setUp();
    act(() => void followers.next());
    await answer(Promise.resolve({ rows: ['Layla'], more: true }));
    act(() => void followers.next());
    await answer(Promise.reject(new Failure('انقطع الاتصال')));
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Layla']);
    expect(screen.getByRole('alert').textContent).toContain('انقطع الاتصال');
    fireEvent.click(screen.getByRole('button', { name: keyTables[lang].retry }));
    await answer(Promise.resolve({ rows: ['Omar'], more: false }));
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Layla', 'Omar']);
  });
});
