import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every picture the code names ships in assets/, with the exact case of its name. Read from
// the code's text, so a new name is checked without being listed here.
const ROOT = resolve(__dirname, '..');
const SRC = join(ROOT, 'src');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const files = sources(SRC).map((path) => ({ path: relative(ROOT, path), text: readFileSync(path, 'utf8') }));

/** The quoted texts that start with "assets/" and name a file. */
function assetPaths(text: string): string[] {
  const found = [...text.matchAll(/['"`](assets\/[^'"`\n]+)['"`]/g)].map((m) => m[1]);
  return found.filter((p) => !p.endsWith('/') && p !== 'assets/...');
}

/** Files under assets/ whose path fits a template such as "assets/images/vip${grade}.jpeg". */
function filesFitting(template: string): string[] {
  const pattern = new RegExp(
    `^${template
      .split(/\$\{[^}]*\}/)
      .map((s) => s.replace(/[.*+?^$()|[\]\\]/g, '\\$&'))
      .join('[^/]+')}$`,
  );
  const all = (dir: string): string[] =>
    readdirSync(join(ROOT, dir)).flatMap((name) => {
      const path = `${dir}/${name}`;
      return statSync(join(ROOT, path)).isDirectory() ? all(path) : [path];
    });
  return all('assets').filter((p) => pattern.test(p));
}

describe('asset paths', () => {
  const named = files.flatMap((f) => assetPaths(f.text).map((path) => ({ file: f.path, path })));

  it('finds the pictures the code names', () => {
    // A broken pattern would pass every check below by finding nothing.
    expect(named.length).toBeGreaterThan(50);
    expect(named.map((n) => n.path)).toContain('assets/icons/ic_user_card_fans.png');
  });

  it('ships every fixed path the code names', () => {
    const missing = named
      .filter((n) => !n.path.includes('${') && !existsSync(join(ROOT, n.path)))
      .map((n) => `${n.file}: ${n.path}`);
    expect(missing).toEqual([]);
  });

  it('ships at least one file for every path the code builds from a template', () => {
    const empty = named
      .filter((n) => n.path.includes('${') && filesFitting(n.path).length === 0)
      .map((n) => `${n.file}: ${n.path}`);
    expect(empty).toEqual([]);
  });

  it('ships the menu icons the room menus name by file', () => {
    // The menus give a bare file name that the menu entry looks up under assets/icons/.
    const menus = files.filter((f) =>
      /audio_rooms\/components\/(chair_setting_list|room_bar_menu)\.ts$/.test(f.path),
    );
    const icons = menus.flatMap((f) => [...f.text.matchAll(/\{ image: '([^']+)' \}/g)].map((m) => m[1]));
    expect(icons.length).toBeGreaterThan(0);
    expect(icons.filter((name) => !existsSync(join(ROOT, 'assets/icons', name)))).toEqual([]);
  });
});
