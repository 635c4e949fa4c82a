import { ar } from '@/helper/lang/ar';
import { languageCodeOf, resolveLocale, supportedLanguages } from '@/helper/lang/locale_resolution';
import { Get } from '@/platform/registry/get';

type Table = Readonly<Record<string, string>>;

// Arabic, the app's first language, comes with the start; English is a chunk of its own,
// loaded when first shown.
const loaders: Readonly<Record<string, () => Promise<Table>>> = {
  en: () => import('@/helper/lang/en').then((m) => m.en),
};

const tables: Record<string, Table> = { ar };
const pending = new Map<string, Promise<void>>();

const tableCodeOf = (lang: string): string => languageCodeOf(resolveLocale(lang, supportedLanguages));

/** Whether `lang`'s key table is in, so a switch to it can turn the pages at once. */
export function hasLangTable(lang: string): boolean {
  return tableCodeOf(lang) in tables;
}

/**
 * Loads the key table of `lang`'s language (English for a language the app lacks). A
 * language switch awaits this before it turns the pages, so no key shows in place of a text.
 */
export function loadLangTable(lang: string): Promise<void> {
  const code = tableCodeOf(lang);
  if (code in tables) return Promise.resolve();
  let load = pending.get(code);
  if (!load) {
    load = loaders[code]().then(
      (table) => {
        tables[code] = table;
      },
      (e: unknown) => {
        // Not kept, so the next switch tries again.
        pending.delete(code);
        throw e;
      },
    );
    pending.set(code, load);
  }
  return load;
}

/** The key tables loaded so far, by bare language code. */
export class Lang {
  get keys(): Readonly<Record<string, Table>> {
    return { ...tables };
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
