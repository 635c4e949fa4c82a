// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ar } from '@/helper/lang/ar';
import { en } from '@/helper/lang/en';

const ROOT = resolve(__dirname, '../../..');

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'testing') sourceFiles(path, out);
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

const LITERAL = /(['"])((?:(?!\1)[^\\\n])*)\1/g;
const literalsIn = (text: string) => [...text.matchAll(LITERAL)].map((m) => m[2]);

/**
 * The keys a file looks up, by table: literal arguments of the lookups (a choice between two
 * literals too), and for a lookup of a row's field (`tr(s.title)`) the literals given to that
 * field in the same file.
 */
function keysOf(source: string): { keys: Set<string>; json: Set<string> } {
  const keys = new Set<string>();
  const json = new Set<string>();
  // A local shorthand for the JSON lookup: `const t = (key: string) => TranslateX.tr(key, context)`.
  const alias = /const (\w+) = \(key: string\) => TranslateX\.tr\(key/.exec(source)?.[1];
  const lookups: Array<[RegExp, Set<string>]> = [
    [/TranslateX\.tr\(([^(),]*)[,)]/g, json],
    // A titled page shows its key through the key table.
    [/(?<![\w.])titled\(([^()]*)\)/g, keys],
  ];
  // The key table's lookup, where it is the one imported (a parameter may be named `tr` too).
  if (/import \{[^}]*\btr\b[^}]*\} from '@\/helper\/lang\/lang'/.test(source)) {
    lookups.push([/(?<![\w.])tr\(([^()]*)\)/g, keys]);
  }
  if (alias) lookups.push([new RegExp(`(?<![\\w.])${alias}\\(([^(),]*)[,)]`, 'g'), json]);
  for (const [call, table] of lookups) {
    for (const m of source.matchAll(call)) {
      const arg = m[1].trim();
      const field = /^\w+\.(\w+)$/.exec(arg)?.[1];
      if (field) {
        for (const f of source.matchAll(new RegExp(`\\b${field}: (['"])((?:(?!\\1)[^\\\\\\n])*)\\1`, 'g')))
          table.add(f[2]);
      } else if (/^(['"]).*\1$/.test(arg) || /\?.*:/.test(arg)) {
        for (const k of literalsIn(arg)) table.add(k);
      }
    }
  }
  return { keys, json };
}

/** Each key looked up, with the first file that looks it up. */
const used = { keys: new Map<string, string>(), json: new Map<string, string>() };
const foundIn = { keys: new Map<string, string[]>(), json: new Map<string, string[]>() };
for (const file of sourceFiles(join(ROOT, 'src'))) {
  const found = keysOf(readFileSync(file, 'utf8'));
  const where = relative(ROOT, file);
  for (const table of ['keys', 'json'] as const) {
    for (const k of found[table]) {
      if (!used[table].has(k)) used[table].set(k, where);
      foundIn[table].set(k, [...(foundIn[table].get(k) ?? []), where]);
    }
  }
}
const jsonTable = (lang: string): Record<string, unknown> =>
  JSON.parse(readFileSync(join(ROOT, `assets/language/${lang}.json`), 'utf8'));

describe('every key the code looks up', () => {
  it('is found by the scan where the screens use it', () => {
    // A lookup of each kind, so a scan that finds nothing cannot pass.
    const files = (table: 'keys' | 'json', key: string) => (foundIn[table].get(key) ?? []).join(' ');
    expect(files('keys', 'task')).toMatch(/AccountView/); // a row's field
    expect(files('keys', 'log out')).toMatch(/AccountView/); // a literal
    expect(files('keys', 'Help friends to ship')).toMatch(/MyWalletView/); // a key of several words
    expect(files('keys', 'followers')).toMatch(/FollowBuilder/); // a choice of two
    expect(files('json', 'ok')).toMatch(/error_message_dialog/);
    expect(files('json', 'sign_in')).toMatch(/TextFieldSignIn/); // through a local shorthand
    expect(files('json', 'see_less')).toMatch(/custom_user_comment/);
    expect(files('json', 'followings')).toMatch(/ProfileView/);
  });

  it.each([
    ['en', en],
    ['ar', ar],
  ])('has a text in the %s key table', (_lang, table) => {
    const missing = [...used.keys].filter(([k]) => !Object.hasOwn(table, k) || table[k].trim() === '');
    expect(missing).toEqual([]);
  });

  it.each(['en', 'ar'])('has a text in the %s JSON table', (lang) => {
    const table = jsonTable(lang);
    const missing = [...used.json].filter(([k]) => typeof table[k] !== 'string' || table[k] === '');
    expect(missing).toEqual([]);
  });
});
