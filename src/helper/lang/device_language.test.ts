import { afterEach, describe, expect, it } from 'vitest';
import { followDeviceLanguage } from '@/helper/lang/device_language';
import { sl } from '@/platform/locator/sl';
import { MemoryBackend, SharedPreferences } from '@/platform/prefs/shared_preferences';
import { Get } from '@/platform/registry/get';

async function openPrefs(stored: { CURRENT_LANG?: string }): Promise<MemoryBackend> {
  const plain = new MemoryBackend(
    Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  sl.registerSingleton(SharedPreferences, await SharedPreferences.open(plain, new MemoryBackend()));
  return plain;
}

let stop: () => void = () => {};

afterEach(() => {
  stop();
  Get.updateLocale('en');
  sl.reset();
});

describe('followDeviceLanguage', () => {
  it.each<[string, { CURRENT_LANG?: string }, string, string]>([
    ['no language chosen: the device language', {}, 'ar-EG', 'ar-EG'],
    ['no language chosen, a language the app lacks: the first one', {}, 'fr-FR', 'en'],
    ['an empty choice counts as none', { CURRENT_LANG: '' }, 'ar', 'ar'],
    ['a chosen language wins over the device', { CURRENT_LANG: 'en' }, 'ar-EG', 'en'],
    ['a chosen Arabic stays Arabic', { CURRENT_LANG: 'ar' }, 'en-US', 'ar'],
  ])('%s', async (_case, stored, device, expected) => {
    await openPrefs(stored);
    Get.updateLocale(stored.CURRENT_LANG || 'en');
    let language = 'en-US';
    stop = followDeviceLanguage(window, () => language);
    language = device;
    window.dispatchEvent(new Event('languagechange'));
    expect(Get.locale.value).toBe(expected);
  });

  it('stores nothing, so the next start decides again, and stops following when told', async () => {
    const plain = await openPrefs({});
    let language = 'ar';
    stop = followDeviceLanguage(window, () => language);
    window.dispatchEvent(new Event('languagechange'));
    expect(Get.locale.value).toBe('ar');
    expect(plain.data).toEqual({});

    stop();
    language = 'en';
    window.dispatchEvent(new Event('languagechange'));
    expect(Get.locale.value).toBe('ar');
  });
});
