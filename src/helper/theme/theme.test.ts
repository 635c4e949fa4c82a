/*
 * Checks the theme helpers against stored settings, the fixed colours and picture paths, and the
 * scroll controllers. The settings cases fill the preferences through `setUpApp` and then read the
 * helpers, and the shared instance is dropped after each test so that no setting carries over. The
 * other cases need no stored settings and work on plain objects or detached DOM elements.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppColors } from '@/agent_screen/app_colors';
import { AppColorTheme, AppCurrentLang, AppImages } from '@/helper/theme/app_helpers';
import { AppTheme } from '@/helper/theme/app_theme';
import { Color } from '@/helper/theme/color';
import { sharedScrollControllers } from '@/helper/theme/scroll_controllers';
import { ScrollController } from '@/helper/utils/scroll_controller';
import { SharedPreferences } from '@/platform/prefs/shared_preferences';
import { setUpApp } from '@/testing';

afterEach(() => {
  cleanup();
  SharedPreferences.setInstanceForTests(null);
});

describe('settings-driven helpers', () => {
  // With nothing stored, the language counts as English and the colour is white. The language code
  // is compared exactly, so a stored `EN` is not English.
  it.each([
    { stored: {}, isEn: true, bw: 0xffffffff },
    { stored: { CURRENT_LANG: 'en', IS_DARK_MODE: false }, isEn: true, bw: 0xffffffff },
    { stored: { CURRENT_LANG: 'ar', IS_DARK_MODE: true }, isEn: false, bw: 0xff000000 },
    { stored: { CURRENT_LANG: 'EN' }, isEn: false, bw: 0xffffffff },
  ])('$stored', async ({ stored, isEn, bw }) => {
    await setUpApp(stored);
    expect(AppCurrentLang.isEn()).toBe(isEn);
    expect(AppColorTheme.blackAndWhiteTheme().value).toBe(bw);
  });
});

describe('constants', () => {
  it('names the leaderboard pictures by period', () => {
    expect(AppImages.table(3)).toBe('assets/special_images/table_3.png');
    expect(AppImages.tableBg(1)).toBe('assets/special_images/table_bg_1.png');
  });

  it('the two themes differ only in brightness, page background and the background pair', () => {
    const { light, dark } = AppTheme;
    expect(AppTheme.light).toBe(light);
    expect([light.primaryColor.value, dark.primaryColor.value]).toEqual([0xff232b2b, 0xff232b2b]);
    expect([light.scaffoldBackgroundColor.value, dark.scaffoldBackgroundColor.value]).toEqual([
      0xffffffff, 0xff232b2b,
    ]);
    // `String` turns each `Color` into its CSS text, so two entries count as different only when
    // their colours differ, not because they are separate objects.
    const diff = Object.keys(light.colorScheme).filter(
      (k) =>
        String(light.colorScheme[k as keyof typeof light.colorScheme]) !==
        String(dark.colorScheme[k as keyof typeof dark.colorScheme]),
    );
    expect(diff.sort()).toEqual(['background', 'brightness', 'onBackground']);
    expect(dark.colorScheme.error.value).toBe(0xfff44336);
  });

  // Alpha is rounded to three decimals: 0x80 is 128, and 128 / 255 = 0.50196 becomes 0.502. Opaque
  // values take the short hex form.
  it.each([
    { argb: 0xff8b00cb, css: '#8b00cb' },
    { argb: 0xffeeeeee, css: '#eeeeee' },
    { argb: 0x80000000, css: 'rgba(0, 0, 0, 0.502)' },
    { argb: 0x00ffffff, css: 'rgba(255, 255, 255, 0)' },
  ])('Color($argb) is $css', ({ argb, css }) => {
    expect(new Color(argb).css).toBe(css);
  });

  it('the agency kit colours', () => {
    expect([
      AppColors.primaryColor.value,
      AppColors.unusedObjectColor.value,
      AppColors.scaffoldBckground.value,
    ]).toEqual([0xff8b00cb, 0xffa6adbb, 0xffeeeeee]);
  });
});

describe('shared scroll controllers', () => {
  // Reading a slot twice must give the same controller, while two slots must not share one. The
  // replacement stays in the module's shared object afterwards, so later tests cannot count on the
  // original.
  it('each starts as one controller at offset 0 and can be replaced by a fresh one', () => {
    const first = sharedScrollControllers.joinListController;
    expect(sharedScrollControllers.joinListController).toBe(first);
    expect(first.offset).toBe(0);
    expect(sharedScrollControllers.agencyMembers).not.toBe(first);
    const fresh = new ScrollController();
    sharedScrollControllers.joinListController = fresh;
    expect(sharedScrollControllers.joinListController).toBe(fresh);
  });

  it('a controller keeps its offset across a detach and tells its listeners of scrolls', () => {
    const c = new ScrollController();
    const el = document.createElement('div');
    let calls = 0;
    c.addListener(() => calls++);
    c.attach(el);
    el.scrollTop = 120;
    el.dispatchEvent(new Event('scroll'));
    // Detaching drops the element but not the position: the offset stays 120, and the next element
    // attached is scrolled there.
    c.attach(null);
    expect([c.offset, calls, c.hasClients]).toEqual([120, 1, false]);
    const other = document.createElement('div');
    c.attach(other);
    expect(other.scrollTop).toBe(120);
  });
});
