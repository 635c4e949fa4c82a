import { loadLangTable } from '@/helper/lang/lang';
import { languageCodeOf, resolveLocale, supportedLanguages } from '@/helper/lang/locale_resolution';
import { takePageJson } from '@/platform/json/page_json';
import type { BuildContext } from '@/platform/navigator/navigator';
import { Rx } from '@/platform/registry/rx';

/** Where the app ships the JSON table of a language. */
export function languageAssetPath(code: string): string {
  return `assets/language/${code}.json`;
}

/** A JSON value as the table shows it: text unchanged, anything else in its plain text form. */
export function jsonValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The JSON table of one locale, loaded from the app's assets. */
export class AppLocalizations {
  private _localizedString: ReadonlyMap<string, string> | null = null;

  constructor(readonly locale: string) {}

  /** The table that the pages read: the last one loaded for the current locale. */
  static readonly current = new Rx<AppLocalizations | null>(null);

  /** The current table; the context only mirrors the toolkit's call shape. */
  static of(_context?: BuildContext): AppLocalizations | null {
    return AppLocalizations.current.value;
  }

  get isLoaded(): boolean {
    return this._localizedString !== null;
  }

  /** Reading before the load has finished is a bug in the caller, not a missing key. */
  get localizedString(): ReadonlyMap<string, string> {
    if (!this._localizedString) {
      throw new Error(`the "${this.locale}" language table was read before it was loaded`);
    }
    return this._localizedString;
  }

  translate(key: string): string {
    return this.localizedString.get(key) ?? '';
  }

  /** Fills the table from a decoded asset; the asset must be a JSON object. */
  fill(decoded: unknown): this {
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error(`the "${this.locale}" language table is not a JSON object`);
    }
    const map = new Map<string, string>();
    for (const [key, value] of Object.entries(decoded)) map.set(key, jsonValueText(value));
    this._localizedString = map;
    return this;
  }

  async loadJsonLanguage(fetchFn: typeof fetch = fetch): Promise<this> {
    const path = languageAssetPath(languageCodeOf(this.locale));
    // The start language's table may already be in the page.
    const shipped = takePageJson(path);
    if (shipped !== undefined) return this.fill(shipped);
    const res = await fetchFn(`/${path}`);
    if (!res.ok) throw new Error(`${path} could not be read (HTTP ${res.status})`);
    return this.fill(JSON.parse(await res.text()));
  }
}

/** The language whose asset a locale loads; a language the app lacks loads English. */
export function assetLanguageOf(locale: string): string {
  const code = languageCodeOf(locale);
  return supportedLanguages.includes(code) ? code : 'en';
}

const loaded = new Map<string, Promise<AppLocalizations>>();
let lastRequest = 0;

/**
 * Loads the JSON table for `lang` and makes it the current one. A locale loaded
 * before keeps its instance. When loads overlap, the last one asked for wins.
 */
export async function loadAppLocalizations(
  lang: string,
  fetchFn: typeof fetch = fetch,
): Promise<AppLocalizations> {
  const request = ++lastRequest;
  const asked = lang.trim();
  const locale = supportedLanguages.includes(languageCodeOf(asked)) ? asked : assetLanguageOf(asked);
  let pending = loaded.get(locale);
  if (!pending) {
    // The key table of the language comes with it: a page turned to it shows both at once.
    pending = Promise.all([
      new AppLocalizations(locale).loadJsonLanguage(fetchFn),
      loadLangTable(locale),
    ]).then(([table]) => table);
    loaded.set(locale, pending);
    // A failed load is not kept, so the next switch tries the asset again.
    pending.catch(() => loaded.delete(locale));
  }
  const table = await pending;
  if (request === lastRequest) AppLocalizations.current.value = table;
  return table;
}

/** Forgets every loaded table (tests, and a restart of the root app). */
export function resetAppLocalizations(): void {
  loaded.clear();
  lastRequest++;
  AppLocalizations.current.value = null;
}

export const TranslateX = {
  /** The JSON-table text of `key`, or "" when the table lacks it (or none is loaded yet). */
  tr(key: string, context?: BuildContext): string {
    const table = AppLocalizations.of(context);
    return table?.isLoaded ? table.translate(key) : '';
  },
};

export const AppLocalHelper = {
  /** The root app's choice of locale for the one the device or the settings ask for. */
  resolutionCallback(
    asked: string | null | undefined,
    supported: readonly string[] = supportedLanguages,
  ): string {
    return resolveLocale(asked, supported);
  },
};
