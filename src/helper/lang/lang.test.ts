import { afterEach, describe, expect, it, vi } from 'vitest';
import { ar } from '@/helper/lang/ar';
import { en } from '@/helper/lang/en';
import { Lang, T, tr } from '@/helper/lang/lang';
import { sl } from '@/platform/locator/sl';
import { MemoryBackend, SharedPreferences } from '@/platform/prefs/shared_preferences';
import { Get } from '@/platform/registry/get';

async function storeLanguage(code: string): Promise<void> {
  const prefs = await SharedPreferences.open(
    new MemoryBackend({ CURRENT_LANG: JSON.stringify(code) }),
    new MemoryBackend(),
  );
  sl.registerSingleton(SharedPreferences, prefs);
}

afterEach(() => {
  Get.updateLocale('en');
  sl.reset();
});

describe('key tables', () => {
  it('registers the two tables under bare language codes', () => {
    expect(new Lang().keys).toEqual({ en, ar });
    expect(new Lang().keys.en).toBe(en);
  });

  it('holds every entry of both languages', () => {
    // The given entries, English texts for every key the screens look up, the app's own
    // connection notice, room and home texts, the 60 names of icon-only controls, the 11 texts of
    // the charge agent's transfer, user search and contact, and the refusal of the owners' pages
    // of an agency.
    expect(Object.keys(en)).toHaveLength(249);
    expect(Object.keys(ar)).toHaveLength(273);
  });

  it.each([
    ['en', 'chargeAgent', 'Charge Agent'],
    ['en', 'balance', 'Balance'],
    ['en', 'sentGifts', 'Sent Gifts'],
    ['en', 'moneyUserTransfer', 'Transfer Money to user'],
    ['ar', 'balance', 'توازن'],
    ['ar', 'Weekly', 'القائمة الاسبوعية'],
    ['ar', 'Photo frame', ' أطار الصوره'],
    ['ar', 'task', 'المهام '],
    ['en', 'task', 'Tasks'],
    ['en', 'mybag', 'My Bag'],
    ['en', 'log out', 'Log out'],
    ['ar', 'My wallets ', 'محفظتي'],
    ['ar', '🎁 Choose someone for the gift', '🎁 أختر شخصاً للهدية'],
    ['ar', 'Delete Account', 'حذف الحسـاب'],
  ])('in %s, "%s" shows "%s"', (lang, key, text) => {
    Get.updateLocale(lang);
    expect(tr(key)).toBe(text);
  });

  it.each([
    ['en', 'Faster upgrade'],
    ['en', 'no_such_key'],
    ['en', 'Name Cover '],
    ['ar', 'Name Cover '],
    ['ar', 'gifts'],
    ['en', 'constructor'],
    ['ar', 'toString'],
    ['ar', ''],
  ])('in %s, the missing key "%s" shows itself', (lang, key) => {
    Get.updateLocale(lang);
    expect(tr(key)).toBe(key);
  });

  it.each(['en', 'ar'])('asks the log-out and delete questions as sentences in %s', (lang) => {
    Get.updateLocale(lang);
    for (const key of ['are_you_sure_you_want_to_log_out', 'are_you_sure_you_want_to_delete_your_account']) {
      expect(tr(key)).not.toBe(key);
      expect(tr(key)).toMatch(/[?؟]$/);
    }
    expect(T.trans).toBe(tr('are_you_sure_you_want_to_log_out'));
  });
});

describe('language switch', () => {
  it('changes the lookups at once', () => {
    expect(tr('save')).toBe('Save');
    Get.updateLocale('ar');
    expect(tr('save')).toBe('حفظ');
    Get.updateLocale('en');
    expect(tr('save')).toBe('Save');
  });

  it.each(['ar_EG', 'ar-EG', 'AR'])('finds the Arabic table for the locale %s', (locale) => {
    Get.updateLocale(locale);
    expect(tr('recharge')).toBe('شحن');
  });

  it.each([
    ['fr_FR', null, 'Save'],
    ['fr', 'ar', 'حفظ'],
    ['de', 'en', 'Save'],
    ['', 'ar', 'حفظ'],
    ['fr', 'fr', 'Save'],
  ])('with the locale "%s" and "%s" saved, shows "%s"', async (locale, saved, text) => {
    if (saved) await storeLanguage(saved);
    Get.updateLocale(locale);
    expect(tr('save')).toBe(text);
  });
});

describe('tables loaded when first needed', () => {
  // A fresh copy of the module: the test setup has loaded both tables into the shared one.
  const fresh = async () => {
    vi.resetModules();
    return {
      lang: await import('@/helper/lang/lang'),
      get: (await import('@/platform/registry/get')).Get,
      saveit: await import('@/global_functions/saveit_cubit'),
    };
  };

  it('starts with Arabic only, and shows English keys until English is in', async () => {
    const { lang, get } = await fresh();
    expect(Object.keys(new lang.Lang().keys)).toEqual(['ar']);
    get.updateLocale('ar');
    expect(lang.tr('save')).toBe('حفظ');
    get.updateLocale('en');
    expect(lang.tr('save')).toBe('save');
    expect(lang.hasLangTable('en_US')).toBe(false);
    // A language the app lacks loads English.
    await lang.loadLangTable('fr');
    expect(lang.tr('save')).toBe('Save');
    expect(Object.keys(new lang.Lang().keys).sort()).toEqual(['ar', 'en']);
  });

  it('turns the pages to a chosen language only with its table in', async () => {
    const { lang, get, saveit } = await fresh();
    const prefs = await SharedPreferences.open(new MemoryBackend(), new MemoryBackend());
    const cubit = new saveit.SaveitCubit(prefs);
    get.updateLocale('ar');
    const seen: string[] = [];
    const stop = get.locale.subscribe(() => seen.push(lang.tr('save')));
    await cubit.setLang('en');
    stop();
    expect(seen).toEqual(['Save']);
  });
});
