/*
 * Opens the splash through its route in a navigator and checks that, once the wait is over, one
 * page is left, chosen by the token held at the start. Two of the four cases change the stored
 * token during the wait to show that the later value does not count.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolveRoute } from '@/agent_screen/routes/route_resolution';
import { SPLASH_DURATION_MS } from '@/features/splash/SplashView';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { sl } from '@/platform/locator/sl';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { SharedPreferences } from '@/platform/prefs/shared_preferences';
import { freshRootNavigator, loadShippedTable, setUpApp } from '@/testing';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  SharedPreferences.setInstanceForTests(null);
});

describe('SplashView', () => {
  it.each([
    { token: 'abc', laterToken: undefined, next: 'Moment' },
    { token: 'abc', laterToken: '', next: 'Moment' },
    { token: '', laterToken: undefined, next: 'Sign in with Google' },
    { token: undefined, laterToken: 'xyz', next: 'Sign in with Google' },
  ])('token $token at start (then $laterToken): after 2 s shows "$next" as the only page', async (c) => {
    await setUpApp({}, c.token === undefined ? {} : { TOKEN: c.token });
    loadShippedTable('en');
    const nav = freshRootNavigator();
    vi.useFakeTimers();
    void nav.push(resolveRoute('/'));
    render(<NavigatorView navigator={nav} />);
    const splash = nav.top;
    expect(document.querySelector('.splash-view')).not.toBeNull();
    // Saved after the splash has rendered and read its token: "xyz" arriving now must still end on
    // the sign-in page.
    if (c.laterToken !== undefined) await sl.get(SaveitCubit).saveString('TOKEN', c.laterToken);

    // At 1999 ms the splash must still be on top; the one further millisecond below fires the
    // timer.
    act(() => vi.advanceTimersByTime(SPLASH_DURATION_MS - 1));
    expect(nav.top).toBe(splash);
    act(() => vi.advanceTimersByTime(1));
    // A single route on the stack shows that the splash was replaced, not covered, so going back
    // cannot reach it.
    expect(nav.stack).toHaveLength(1);
    expect(nav.top).not.toBe(splash);

    // findByText polls with timers, which would stand still under the fake clock.
    vi.useRealTimers();
    expect(await screen.findByText(c.next)).toBeInTheDocument();
    expect(document.querySelector('.splash-view')).toBeNull();
  });
});
