/*
 * Mounts the whole root app in a test DOM and checks its direction, language, theme, page stack
 * and lazy binding from outside. Before each test the hooks install a stubbed fetch and a new root
 * navigator. The start helper then seeds the stored settings, applies the language and renders.
 * Tests act through the navigator, the screen size or the settings holder, and read the results
 * from the app frame, the html element or a probe page.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveRoute } from '@/agent_screen/routes/route_resolution';
import { Binding } from '@/audio_rooms/binding/binding';
import { RoomProviderHost } from '@/audio_rooms/service/providers';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { tr } from '@/helper/lang/lang';
import { AppLocalizations, resetAppLocalizations, TranslateX } from '@/helper/language/app_localizations';
import { XNavigate } from '@/helper/utils/navigation';
import { MyApp } from '@/MyApp';
import { sl } from '@/platform/locator/sl';
import type { NavigatorState } from '@/platform/navigator/navigator';
import { SharedPreferences } from '@/platform/prefs/shared_preferences';
import { Get } from '@/platform/registry/get';
import { ScreenUtil, w } from '@/platform/scale/screen_util';
import { assetFetch, freshRootNavigator, loadShippedTable, setUpApp } from '@/testing';

/**
 * Replaced before each test: the app pushes its first page only onto an empty stack, so pages left
 * by an earlier test would change what opens.
 */
let nav: NavigatorState;

beforeEach(() => {
  vi.stubGlobal('fetch', assetFetch);
  nav = freshRootNavigator();
});

// The locale, screen size and preferences are shared by the whole module, so a test that turns
// Arabic or resizes has to be undone here for the next one.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  resetAppLocalizations();
  ScreenUtil.setScreenSize(360, 690);
  Get.locale.value = 'en';
  SharedPreferences.setInstanceForTests(null);
});

/**
 * The order matters: the settings come first because the language is read from them, and the
 * locale and its text table are in place before rendering. That way frames[0], taken as soon as
 * render returns, already shows the stored language, for example "rtl" for a stored "ar".
 */
async function start(plain: Record<string, unknown> = {}) {
  await setUpApp(plain);
  const lang = sl.get(SaveitCubit).getLang();
  Get.updateLocale(lang);
  loadShippedTable(lang === 'ar' ? 'ar' : 'en');
  const frames: string[] = [];
  const view = render(
    <RoomProviderHost>
      <MyApp />
    </RoomProviderHost>,
  );
  // Looks the element up on each call, so a test reads the frame as it is now.
  const frame = () => view.container.querySelector('.app-frame') as HTMLElement;
  frames.push(frame().dir);
  return { frame, frames };
}

/** A page that shows a key-table text, a JSON-table text and a scaled width. */
function Probe() {
  return (
    <p data-testid="probe">
      {tr('clan')}|{TranslateX.tr('sign_in')}|{w(100)}
    </p>
  );
}

describe('the root app', () => {
  it('a fresh device: English, left to right, light theme, the splash page first', async () => {
    const { frame } = await start();
    expect(frame().dir).toBe('ltr');
    expect(frame().dataset.theme).toBe('light');
    expect(document.documentElement.lang).toBe('en');
    expect(nav.stack).toHaveLength(1);
    expect(frame().querySelector('.splash-view')).not.toBeNull();
  });

  it('"CURRENT_LANG" = "ar": right to left from the first frame, on the frame and on <html>', async () => {
    const { frame, frames } = await start({ CURRENT_LANG: 'ar' });
    expect(frames[0]).toBe('rtl');
    expect(frame().lang).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
  });

  it('"IS_DARK_MODE" = true picks the dark theme', async () => {
    const { frame } = await start({ IS_DARK_MODE: true });
    expect(frame().dataset.theme).toBe('dark');
    expect(getComputedStyle(frame()).getPropertyValue('--scaffold-background')).toBe('#232b2b');
  });

  it('leaves the live rooms binding to the first page past the sign-in page, then runs it once', async () => {
    const order: string[] = [];
    // The real method is replaced, so nothing is bound; each call notes how many pages were open
    // at that moment.
    const deps = vi.spyOn(Binding.prototype, 'dependencies').mockImplementation(() => {
      order.push(`binding with ${nav.stack.length} pages`);
    });
    await start();
    // The harness leaves the binding out; the app's start registers it so.
    sl.registerLazyModule('liveRooms', () => import('@/helper/registrations/live_rooms'));
    act(() => ScreenUtil.setScreenSize(720, 1380));
    expect(deps).not.toHaveBeenCalled();
    act(() => void nav.push(resolveRoute('/settingsView')));
    await vi.waitFor(() => expect(deps).toHaveBeenCalled());
    // Another resize and another module load must not run the binding again, so the list still
    // holds one entry, made with the first page and the settings page open.
    act(() => ScreenUtil.setScreenSize(400, 800));
    await act(() => sl.loadModules());
    expect(order).toEqual(['binding with 2 pages']);
  });

  it('rebuilds the open pages on a resize, keeping their state', async () => {
    await start();
    act(() => void XNavigate.goOnWidget(<Probe />, nav.contextOf(nav.top)));
    expect(screen.getByTestId('probe').textContent).toBe('Clan|Sign In|100');
    // 720 is twice the default width of 360, so the scaled 100 becomes 200.
    act(() => ScreenUtil.setScreenSize(720, 1380));
    expect(screen.getByTestId('probe').textContent).toBe('Clan|Sign In|200');
    expect(nav.stack).toHaveLength(2);
  });

  it('setLang("ar") turns the open pages to Arabic and right to left at once', async () => {
    const { frame } = await start();
    act(() => void XNavigate.goOnWidget(<Probe />, nav.contextOf(nav.top)));
    const arTable = JSON.parse(await (await assetFetch('/assets/language/ar.json')).text()) as Record<
      string,
      string
    >;
    await act(() => SaveitCubit.get().setLang('ar'));
    expect(frame().dir).toBe('rtl');
    expect(document.documentElement.dir).toBe('rtl');
    // The direction turns with the locale, but the JSON table arrives later through fetch, so its
    // text can be checked only after this wait.
    await vi.waitFor(() => expect(AppLocalizations.current.peek()?.locale).toBe('ar'));
    expect(screen.getByTestId('probe').textContent).toBe(`${tr('clan')}|${arTable.sign_in}|100`);
    // The probe's expected text also comes from tr, so it would match even if tr still answered in
    // English; this line rules that out.
    expect(tr('clan')).not.toBe('Clan');
  });
});
