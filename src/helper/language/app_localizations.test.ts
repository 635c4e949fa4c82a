import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppLocalHelper,
  AppLocalizations,
  languageAssetPath,
  loadAppLocalizations,
  resetAppLocalizations,
  TranslateX,
} from '@/helper/language/app_localizations';
import { pageJsonId } from '@/platform/json/page_json';
import { sl } from '@/platform/locator/sl';
import { MemoryBackend, SharedPreferences } from '@/platform/prefs/shared_preferences';

const assetsRoot = resolve(__dirname, '../../..');

function readAsset(path: string): string {
  return readFileSync(resolve(assetsRoot, path), 'utf8');
}

/** Serves the given bodies by URL; anything else is a 404. */
function fakeFetch(bodies: Record<string, string>) {
  return vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    const body = bodies[url];
    return body === undefined
      ? new Response('missing', { status: 404 })
      : new Response(body, { status: 200 });
  });
}

/** A fetch whose answers the test releases one by one. */
function gatedFetch() {
  const gates = new Map<string, () => void>();
  const fn = vi.fn(
    (input: RequestInfo | URL) =>
      new Promise<Response>((done) => {
        const url = String(input);
        gates.set(url, () => done(new Response(JSON.stringify({ lang: url }), { status: 200 })));
      }),
  );
  return { fn, release: (url: string) => gates.get(url)!() };
}

const realAssets = {
  '/assets/language/en.json': readAsset('assets/language/en.json'),
  '/assets/language/ar.json': readAsset('assets/language/ar.json'),
};

beforeEach(() => resetAppLocalizations());
afterEach(() => {
  resetAppLocalizations();
  sl.reset();
});

describe('loading a JSON table', () => {
  it('reads the asset of the language and makes it current', async () => {
    const fetchFn = fakeFetch({ '/assets/language/ar.json': '{"ok":"حسناً"}' });
    const table = await loadAppLocalizations('ar', fetchFn);
    expect(fetchFn).toHaveBeenCalledWith('/assets/language/ar.json');
    expect(table.locale).toBe('ar');
    expect(AppLocalizations.current.value).toBe(table);
    expect(TranslateX.tr('ok')).toBe('حسناً');
  });

  it.each([
    ['a string', '"x"', 'x'],
    ['an empty string', '""', ''],
    ['an integer', '5', '5'],
    ['a fraction', '1.5', '1.5'],
    ['a flag', 'true', 'true'],
    ['null', 'null', 'null'],
    ['a list', '[1,"b"]', '[1,"b"]'],
    ['an object', '{"k":1}', '{"k":1}'],
  ])('shows %s as text', async (_name, json, text) => {
    await loadAppLocalizations('en', fakeFetch({ '/assets/language/en.json': `{"v":${json}}` }));
    expect(TranslateX.tr('v')).toBe(text);
  });

  it.each([
    ['fr', '/assets/language/en.json', 'en'],
    ['fr_FR', '/assets/language/en.json', 'en'],
    ['', '/assets/language/en.json', 'en'],
    ['ar_EG', '/assets/language/ar.json', 'ar_EG'],
  ])('for the locale "%s" reads %s', async (lang, url, locale) => {
    const fetchFn = fakeFetch({ [url]: '{}' });
    const table = await loadAppLocalizations(lang, fetchFn);
    expect(fetchFn).toHaveBeenCalledWith(url);
    expect(table.locale).toBe(locale);
  });

  it.each([
    ['a list', '["ok"]'],
    ['a text', '"ok"'],
    ['null', 'null'],
    ['broken JSON', '{"ok":'],
  ])('fails on %s and keeps the current table', async (_name, body) => {
    await loadAppLocalizations('en', fakeFetch({ '/assets/language/en.json': '{"ok":"OK"}' }));
    await expect(
      loadAppLocalizations('ar', fakeFetch({ '/assets/language/ar.json': body })),
    ).rejects.toThrow();
    expect(TranslateX.tr('ok')).toBe('OK');
  });

  it('fails on a missing asset, and a later attempt reads it again', async () => {
    await expect(loadAppLocalizations('ar', fakeFetch({}))).rejects.toThrow(/404/);
    expect(AppLocalizations.current.value).toBeNull();
    const table = await loadAppLocalizations(
      'ar',
      fakeFetch({ '/assets/language/ar.json': '{"yes":"نعم"}' }),
    );
    expect(table.translate('yes')).toBe('نعم');
  });

  it('keeps the loaded instance of a locale when it comes back', async () => {
    const fetchFn = fakeFetch({ '/assets/language/en.json': '{}', '/assets/language/ar.json': '{}' });
    const first = await loadAppLocalizations('en', fetchFn);
    await loadAppLocalizations('ar', fetchFn);
    expect(await loadAppLocalizations('en', fetchFn)).toBe(first);
    expect(AppLocalizations.current.value).toBe(first);
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });

  it('reads the copy the build wrote into the page once, with no request, then the asset', async () => {
    const copy = document.createElement('script');
    copy.type = 'application/json';
    copy.id = pageJsonId(languageAssetPath('ar'));
    copy.textContent = '{"yes":"نعم \\u003c/script>"}';
    document.body.append(copy);
    const fetchFn = fakeFetch({ '/assets/language/ar.json': '{"yes":"from the asset"}' });
    expect((await loadAppLocalizations('ar_EG', fetchFn)).translate('yes')).toBe('نعم </script>');
    expect(fetchFn).not.toHaveBeenCalled();
    expect(copy.isConnected).toBe(false);
    resetAppLocalizations();
    expect((await loadAppLocalizations('ar', fetchFn)).translate('yes')).toBe('from the asset');
  });

  it.each([
    ['does not parse', 'script', '{"yes":'],
    ['is no JSON script', 'div', '{"yes":"x"}'],
  ])('fetches the asset when the page copy %s', async (_case, tag, text) => {
    const copy = document.createElement(tag);
    if (tag === 'script') copy.setAttribute('type', 'application/json');
    copy.id = pageJsonId(languageAssetPath('ar'));
    copy.textContent = text;
    document.body.append(copy);
    const fetchFn = fakeFetch({ '/assets/language/ar.json': '{"yes":"نعم"}' });
    expect((await loadAppLocalizations('ar', fetchFn)).translate('yes')).toBe('نعم');
    expect(fetchFn).toHaveBeenCalledTimes(1);
    copy.remove();
  });

  it('lets the last switch win when loads overlap', async () => {
    const { fn, release } = gatedFetch();
    const slow = loadAppLocalizations('en', fn);
    const fast = loadAppLocalizations('ar', fn);
    release('/assets/language/ar.json');
    await fast;
    release('/assets/language/en.json');
    await slow;
    expect(TranslateX.tr('lang')).toBe('/assets/language/ar.json');
  });
});

describe('JSON lookups', () => {
  it.each(['missing', 'constructor', ''])('shows "" for the absent key "%s"', async (key) => {
    await loadAppLocalizations('en', fakeFetch({ '/assets/language/en.json': '{"ok":"OK"}' }));
    expect(TranslateX.tr(key)).toBe('');
  });

  it('shows "" while no table has been loaded', () => {
    expect(TranslateX.tr('ok')).toBe('');
  });

  it('refuses to read a table before its load has finished', () => {
    const table = new AppLocalizations('en');
    expect(() => table.translate('ok')).toThrow(/before it was loaded/);
    expect(() => table.localizedString).toThrow();
  });
});

describe('locale resolution', () => {
  async function storeLanguage(code: string): Promise<void> {
    const prefs = await SharedPreferences.open(
      new MemoryBackend({ CURRENT_LANG: JSON.stringify(code) }),
      new MemoryBackend(),
    );
    sl.registerSingleton(SharedPreferences, prefs);
  }

  it.each([
    ['en', null, 'en'],
    ['ar', null, 'ar'],
    ['ar_EG', null, 'ar_EG'],
    ['en-GB', 'ar', 'en-GB'],
    ['fr_FR', null, 'en'],
    ['fr_FR', 'ar', 'ar'],
    ['fr_FR', 'de', 'en'],
    [null, 'ar', 'ar'],
    [undefined, null, 'en'],
  ])('resolves %s with %s saved to %s', async (asked, saved, expected) => {
    if (saved) await storeLanguage(saved);
    expect(AppLocalHelper.resolutionCallback(asked, ['en', 'ar'])).toBe(expected);
  });
});

describe('the shipped tables', () => {
  const keysUsed = [
    // sign-in, sign-up, validators, dialogs, profile messages
    ...['already_have_an_account', 'birthdate', 'confirm_password', 'country_code', 'do_not_have_an_account'],
    ...['email', 'enter_your_name', 'gender', 'name', 'name_too_short', 'password', 'phone_number'],
    ...['please_enter_your_name', 'registered_successfully', 'sign_in', 'sign_up', 'female', 'male'],
    ...[
      'not_matched',
      'ok',
      'please_enter_a_validate_email',
      'please_enter_password',
      'please_enter_your_email',
    ],
    ...[
      'please_enter_your_phone',
      'profile_updated_successfully',
      'validate_password_too_short',
      'copied',
      'empty',
    ],
    // account area
    ...['add_album', 'add_hobby', 'all_albums', 'all_hobbies', 'are_you_sure_you_want_to_buy_this_frame'],
    ...['are_you_sure_you_want_to_buy_this_moving_entry', 'change', 'change_language', 'change_password'],
    ...['complete_your_information', 'confirm', 'confirm_new_password', 'current_password', 'day'],
    ...['done_successfully', 'edit_profile', 'followers', 'followings', 'friends', 'languageA', 'languageE'],
    ...['moving_entry', 'my_albums', 'my_bag', 'my_hobbys', 'my_profile', 'new_password', 'no'],
    ...['password_changed_successfully', 'photo_frame', 'please_select_first', 'purchase', 'see_all'],
    ...['set_default', 'settings', 'special_id', 'store', 'unset_default', 'validity', 'yes'],
    // messages, reels
    ...['delete', 'messages', 'add_a_comment', 'comments', 'my_videos', 'see_less', 'see_more', 'share'],
  ];
  const tables = Object.fromEntries(
    (['en', 'ar'] as const).map((lang) => [lang, JSON.parse(readAsset(languageAssetPath(lang)))]),
  ) as Record<'en' | 'ar', Record<string, unknown>>;

  it('hold the same keys in both languages', () => {
    expect(Object.keys(tables.ar).sort()).toEqual(Object.keys(tables.en).sort());
  });

  it.each(['en', 'ar'] as const)('give every looked-up key a text in %s', (lang) => {
    const missing = keysUsed.filter((k) => typeof tables[lang][k] !== 'string' || tables[lang][k] === '');
    expect(missing).toEqual([]);
  });

  it('load through the app and differ between the languages', async () => {
    const fetchFn = fakeFetch(realAssets);
    await loadAppLocalizations('en', fetchFn);
    expect(TranslateX.tr('sign_in')).toBe('Sign In');
    await loadAppLocalizations('ar', fetchFn);
    expect(TranslateX.tr('sign_in')).toBe('تسجيل الدخول');
  });
});
