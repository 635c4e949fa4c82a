import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { AppLocalizations } from '@/helper/language/app_localizations';

/** Makes the shipped JSON table of `lang` the current one, read straight from assets/. */
export function loadShippedTable(lang: 'en' | 'ar'): AppLocalizations {
  const text = readFileSync(resolve(__dirname, `../../assets/language/${lang}.json`), 'utf8');
  const table = new AppLocalizations(lang).fill(JSON.parse(text));
  AppLocalizations.current.value = table;
  return table;
}

/** A fetch that serves the app's assets from the disk (for code that loads them by URL). */
export const assetFetch: typeof fetch = async (input) => {
  const url = String(input).replace(/^\/+/, '');
  try {
    return new Response(readFileSync(resolve(__dirname, '../..', url), 'utf8'), { status: 200 });
  } catch {
    return new Response('', { status: 404 });
  }
};
