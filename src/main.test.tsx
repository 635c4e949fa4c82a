/*
 * Runs the real start-up against a detached set of services: a fake fetch, in-memory preferences
 * and a mocked Firebase gateway. Each test prepares the preferences, awaits main on its own
 * container inside act, and inspects the resulting DOM. The root that main returns is kept so that
 * afterEach can unmount it.
 */
import { act, cleanup } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppLocalizations } from '@/helper/language/app_localizations';
import { sl } from '@/platform/locator/sl';
import { MemoryBackend, SharedPreferences } from '@/platform/prefs/shared_preferences';
import { Get } from '@/platform/registry/get';
import { assetFetch, freshRootNavigator } from '@/testing';

/**
 * vi.mock is moved above the imports, so its factory can only use values that vi.hoisted created
 * earlier.
 */
const firebase = vi.hoisted(() => ({ init: vi.fn(async () => 'skipped') }));
vi.mock('@/platform/firebase/firebase_gateway', () => ({ initFirebase: firebase.init }));

/**
 * Importing the module does not start the app, because main.tsx calls main by itself only outside
 * test mode.
 */
const { main } = await import('@/main');

let container: HTMLElement;
let root: Root | null = null;

beforeEach(() => {
  sl.reset();
  freshRootNavigator();
  vi.stubGlobal('fetch', assetFetch);
  container = document.createElement('div');
  document.body.append(container);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounts while the container is still in the document, and inside act so that effect clean-ups
  // finish first. The root is null if main never returned one.
  act(() => root?.unmount());
  root = null;
  container.remove();
  cleanup();
  vi.unstubAllGlobals();
  resetAppLocalizations();
  Get.locale.value = 'en';
  SharedPreferences.setInstanceForTests(null);
  // Clears the recorded calls, so the check that Firebase was not started sees only its own test's
  // calls, then puts the default answer back.
  firebase.init.mockReset().mockResolvedValue('skipped');
});

async function withPrefs(values: Record<string, unknown>) {
  // The backend holds JSON text, so 'ar' is stored as "ar" with its quotes.
  const data = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
  SharedPreferences.setInstanceForTests(
    await SharedPreferences.open(new MemoryBackend(data), new MemoryBackend()),
  );
}

describe('main', () => {
  it('starts in the stored language: <html> is right to left before the first frame, then the splash page', async () => {
    await withPrefs({ CURRENT_LANG: 'ar' });
    const seen: string[] = [];
    const watcher = new MutationObserver(() => {
      const frame = container.querySelector('.app-frame');
      // Only the first sighting of the frame is recorded; a later switch to right to left could
      // not hide a wrong first frame.
      if (frame && seen.length === 0)
        seen.push(`${document.documentElement.dir}/${frame.getAttribute('dir')}`);
    });
    watcher.observe(container, { childList: true, subtree: true });
    await act(async () => {
      root = await main(container);
    });
    watcher.disconnect();
    expect(seen).toEqual(['rtl/rtl']);
    expect(Get.locale.value).toBe('ar');
    expect(container.querySelector('.app-frame')?.getAttribute('dir')).toBe('rtl');
    expect(container.querySelector('.splash-view')).not.toBeNull();
  });

  it('shows the first page without starting Firebase, which waits for a sign-in that needs it', async () => {
    await withPrefs({});
    await act(async () => {
      root = await main(container);
    });
    expect(container.querySelector('.splash-view')).not.toBeNull();
    expect(firebase.init).not.toHaveBeenCalled();
  });

  it('shows a visible error page when the preferences cannot be opened', async () => {
    // The rejection makes main render the error page and return before the language steps, so no
    // app frame may exist.
    vi.spyOn(SharedPreferences, 'getInstance').mockRejectedValue(new Error('storage broken'));
    await act(async () => {
      root = await main(container);
    });
    expect(container.querySelector('[role="alert"]')?.textContent).toContain('The app could not start');
    expect(container.querySelector('.app-frame')).toBeNull();
  });
});
