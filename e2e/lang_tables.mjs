import { readFileSync } from 'node:fs';

const tables = new Map();

/** A text of the app's key tables (src/helper/lang/<lang>.ts), read from the source as the app ships it. */
export function keyText(lang, key) {
  let table = tables.get(lang);
  if (!table) {
    table = new Map();
    const source = readFileSync(new URL(`../src/helper/lang/${lang}.ts`, import.meta.url), 'utf8');
    for (const m of source.matchAll(
      /^\s+(?:'([^']+)'|"([^"]+)"|(\w+)): (['"])((?:(?!\4)[^\\]|\\.)*)\4,$/gm,
    )) {
      table.set(m[1] ?? m[2] ?? m[3], m[5].replace(/\\(.)/g, '$1'));
    }
    tables.set(lang, table);
  }
  const text = table.get(key);
  if (text === undefined) throw new Error(`no "${key}" in the ${lang} key table`);
  return text;
}

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A name matcher for a key's text in either language, for steps that run in both. */
export function anyLang(key) {
  return new RegExp(`^(${escaped(keyText('en', key))}|${escaped(keyText('ar', key))})$`);
}
