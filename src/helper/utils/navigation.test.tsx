/*
 * Exercises navigation by route name and by page element on a root navigator that is made anew for
 * each test. Helpers act on the navigator, and the tests then read either nav.stack directly or
 * the text that NavigatorView renders. The stack already holds one base page when a test starts,
 * so every expected length counts that page too.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appRoutes } from '@/agent_screen/routes/app_routes';
import { goBack, goToScreen, goToWithRemoveRoute } from '@/agent_screen/routes/route_helpers';
import { resolveRoute } from '@/agent_screen/routes/route_resolution';
import { XGo, XNavigate } from '@/helper/utils/navigation';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { type NavigatorState, pageRoute } from '@/platform/navigator/navigator';
import { pageNamed, routeNamed } from '@/platform/navigator/route_resolver';
import { SharedPreferences } from '@/platform/prefs/shared_preferences';
import { Get } from '@/platform/registry/get';
import { holderPages } from '@/router/page_builders';
import { freshRootNavigator, loadShippedTable, setUpApp } from '@/testing';

/**
 * Reassigned before each test; ctx and show read it when they are called, so they follow the
 * current navigator.
 */
let nav: NavigatorState;

beforeEach(async () => {
  await setUpApp();
  loadShippedTable('en');
  nav = freshRootNavigator();
  // The promise of a push settles when its page leaves the stack, so awaiting this one would hang
  // the setup.
  void nav.push(pageRoute(() => <p>base</p>));
});

afterEach(() => {
  cleanup();
  SharedPreferences.setInstanceForTests(null);
});

/**
 * Gives the context of the page on top at the moment of the call. Call it again after each push,
 * because a kept result would still belong to the earlier page.
 */
const ctx = () => nav.contextOf(nav.top);
const show = () => render(<NavigatorView navigator={nav} />);

describe('route resolution', () => {
  it('the table holds the 32 named pages, none with a leading "/"', () => {
    const names = Object.keys(appRoutes());
    expect(names).toHaveLength(32);
    expect(names.some((n) => n.startsWith('/'))).toBe(false);
  });

  it('a table name gives a route that carries its name and arguments; a generator name carries neither', () => {
    const named = resolveRoute('agent', { id: 5 });
    expect(named.settings).toEqual({ name: 'agent', arguments: { id: 5 } });
    // The generator name drops the arguments it was given: { id: 5 } goes in, yet the settings
    // come out empty.
    expect(resolveRoute('/signInView', { id: 5 }).settings).toEqual({});
  });

  // Names are matched with their exact case: "/SignUpView" opens the sign-up page, while
  // "/signupview" ends on Route Error, as an unknown or empty name does.
  it.each([
    { name: '/signInView', text: 'Sign in with Google' },
    { name: '/SignUpView', text: 'Sign Up' },
    { name: '/bottomNavBarView', text: 'Moment' },
    { name: '/homeScreen', text: 'Wallet' },
    { name: 'agent', text: 'Clan' },
    { name: 'followersScreen', text: 'Followers' },
    { name: '/signupview', text: 'Route Error' },
    { name: 'nowhere', text: 'Route Error' },
    { name: '', text: 'Route Error' },
  ])(
    '"$name" shows "$text"',
    async ({ name, text }) => {
      show();
      // The void makes the callback return nothing, so act runs synchronously instead of waiting
      // for a promise that settles only when the page is left.
      act(() => void XGo.go(name, ctx()));
      // A page's modules load on first use; on a busy machine that first import takes seconds.
      expect(await screen.findByText(text, undefined, { timeout: 15_000 })).toBeInTheDocument();
    },
    30_000,
  );
});

describe('the resolver the app sets', () => {
  it.each([
    { name: '/bottomNavBarView', text: 'Moment' },
    { name: '/signInView', text: 'Sign in with Google' },
  ])('pageNamed("$name") pushed as a page shows "$text", unnamed', async ({ name, text }) => {
    show();
    act(() => void XNavigate.goAndReplaceAllOnWidget(pageNamed(name), ctx()));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // A single empty name proves two things: the base page is gone, and the new page carries no
    // name.
    expect(nav.stack.map((r) => r.settings.name ?? '')).toEqual(['']);
  });

  it("the holders' own pages open by name, without a name on the stack", () => {
    const route = routeNamed('editProfileFirstTime');
    // toBe compares identity, so the route must hold the very builder from holderPages and not a
    // wrapper around it.
    expect(route.builder).toBe(holderPages.editProfileFirstTime);
    expect(route.settings).toEqual({});
  });
});

describe('goToScreen, goBack, goToWithRemoveRoute', () => {
  it('pushes a table page once when asked twice in a row, with its arguments', () => {
    goToScreen('agent', { arguments: 'a1' });
    goToScreen('agent', { arguments: 'a2' });
    // Base plus one agent page makes two. The second call adds nothing and leaves the first call's
    // arguments in place, hence 'a1' below.
    expect(nav.stack).toHaveLength(2);
    expect([Get.currentRoute, Get.arguments]).toEqual(['agent', 'a1']);
  });

  it('pushes while an unnamed page is on top, even right after the same name', () => {
    goToScreen('userSearchResult');
    void XNavigate.goOnWidget(<p>card</p>, ctx());
    expect(Get.currentRoute).toBe('');
    goToScreen('userSearchResult');
    // Base, search result, card, search result: four pages. The unnamed card makes the current
    // route '', so the second request no longer counts as a repeat of the page on top.
    expect(nav.stack).toHaveLength(4);
    expect(nav.top?.settings.name).toBe('userSearchResult');
  });

  it('shows the Route Error page for a name in neither table', async () => {
    show();
    act(() => goToScreen('missing'));
    // An unknown name still pushes a page, the error page, so the stack grows from one to two.
    expect(nav.stack).toHaveLength(2);
    expect(await screen.findByText('Route Error')).toBeInTheDocument();
  });

  it('takes the focus away before navigating', () => {
    render(<input aria-label="field" />);
    const field = screen.getByLabelText('field');
    field.focus();
    goToScreen('agent');
    expect(document.activeElement).not.toBe(field);
    // The field is focused again so that goBack is tested by itself and does not profit from the
    // blur that goToScreen caused.
    field.focus();
    goBack();
    expect(document.activeElement).not.toBe(field);
    expect(nav.stack).toHaveLength(1);
  });

  it('goToWithRemoveRoute leaves the sign-in page alone, with no way back', async () => {
    goToScreen('agent');
    goToScreen('myAgency');
    show();
    // Three pages, base, agent and myAgency, are on the stack here; all of them must go, the base
    // page included.
    act(() => goToWithRemoveRoute(ctx()));
    expect(nav.stack).toHaveLength(1);
    expect(nav.canPop()).toBe(false);
    expect(await screen.findByText('Sign in with Google')).toBeInTheDocument();
  });
});

describe('XNavigate and XGo', () => {
  it('goOnWidget resolves with the value the page is popped with', async () => {
    // The promise is kept without await, since it resolves only after the pop two lines below;
    // awaiting it here would never finish.
    const result = XNavigate.goOnWidget<number>(<p>pick</p>, ctx());
    expect(nav.stack).toHaveLength(2);
    nav.pop(42);
    await expect(result).resolves.toBe(42);
  });

  it('goAndReplaceOnWidget replaces the top page; the replaced page completes', async () => {
    const first = XNavigate.goOnWidget(<p>form</p>, ctx());
    const formRoute = nav.top;
    void XNavigate.goAndReplaceOnWidget(<p>room</p>, ctx());
    expect(nav.stack).toHaveLength(2);
    expect(nav.stack).not.toContain(formRoute);
    // A replaced page was never popped with a value, so its caller gets undefined instead of
    // waiting forever.
    await expect(first).resolves.toBeUndefined();
  });

  it.each([
    {
      how: 'XNavigate.goAndReplaceAllOnWidget',
      go: () => XNavigate.goAndReplaceAllOnWidget(<p>tabs</p>, ctx()),
    },
    { how: 'XGo.goAndReplaceAll', go: () => XGo.goAndReplaceAll('/signInView', ctx()) },
  ])('$how leaves exactly one page', ({ go }) => {
    void XNavigate.goOnWidget(<p>a</p>, ctx());
    void XNavigate.goOnWidget(<p>b</p>, ctx());
    void go();
    expect(nav.stack).toHaveLength(1);
  });

  it('XGo.goAndReplace replaces the top page with the named route', () => {
    void XGo.go('/SignUpView', ctx());
    void XGo.goAndReplace('/signInView', ctx());
    // Base plus sign-up makes two, and replacing the top keeps it at two; a plain push would have
    // given three.
    expect(nav.stack).toHaveLength(2);
  });

  it('a page builder receives the new page context', () => {
    let seen: unknown = null;
    void XNavigate.goOnWidget((c) => {
      seen = c.route;
      return <p>x</p>;
    }, ctx());
    show();
    // The route is compared by identity, so a builder handed the context of the base page below
    // would fail.
    expect(seen).toBe(nav.top);
  });
});
