import { ar } from '@/helper/lang/ar';
import { en } from '@/helper/lang/en';
import { languageCodeOf, resolveLocale } from '@/helper/lang/locale_resolution';
import { Get } from '@/platform/registry/get';

export { ar, en };

const tables: Readonly<Record<string, Readonly<Record<string, string>>>> = Object.freeze({ en, ar });

/** The key tables handed to the root app, by bare language code. */
export class Lang {
  get keys(): Readonly<Record<string, Readonly<Record<string, string>>>> {
    return tables;
  }
}

/**
 * The key-table text of `key` in the current language, or the key itself when
 * that table lacks it. No page context needed; read inside an Obx builder it
 * follows language switches.
 */
export function tr(key: string): string {
  const table = tables[languageCodeOf(resolveLocale(Get.locale.value))];
  return table && Object.hasOwn(table, key) ? table[key] : key;
}

/** Shared questions looked up by the account tab. */
export const T = {
  get trans(): string {
    return tr('are_you_sure_you_want_to_log_out');
  },
};
