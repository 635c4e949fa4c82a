// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { pageJsonId } from '@/platform/json/page_json';
import { COMPILE_HINT, eagerStartChunks, inlineStartJson } from '../vite.config';

/**
 * Temporary folders made by both suites. The splice empties the list as it hands them over, so the
 * next test's cleanup does not see them again.
 */
const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** Writes the chunks (name → static imports; `entry` marks entries) and runs the plugin over them. */
function written(chunks: Record<string, { imports?: string[]; entry?: boolean }>) {
  // The chunks are real files because the hook works on the disk after the bundle is written; the
  // results are read back from there too.
  const dir = mkdtempSync(join(tmpdir(), 'start-chunks-'));
  dirs.push(dir);
  const bundle: Record<string, unknown> = {};
  for (const [name, c] of Object.entries(chunks)) {
    writeFileSync(join(dir, name), `export const x = "${name}";\n`);
    writeFileSync(join(dir, `${name}.map`), JSON.stringify({ version: 3, mappings: 'AAAA' }));
    bundle[name] = { type: 'chunk', fileName: name, isEntry: !!c.entry, imports: c.imports ?? [] };
  }
  // Listed in the bundle without a file on disk or an imports list, so the hook has to cope with
  // entries that are not chunks.
  bundle['main.css'] = { type: 'asset', fileName: 'main.css' };
  // The hook is called directly, without a bundler, so the cast narrows it to the two arguments
  // used here: the output folder and the bundle.
  const hook = eagerStartChunks().writeBundle as unknown as (
    this: unknown,
    o: { dir: string },
    b: never,
  ) => void;
  hook.call({}, { dir }, bundle as never);
  return {
    hinted: (name: string) => readFileSync(join(dir, name), 'utf8').startsWith(`${COMPILE_HINT}\n`),
    mappings: (name: string) => JSON.parse(readFileSync(join(dir, `${name}.map`), 'utf8')).mappings,
  };
}

describe('start chunks compiled eagerly', () => {
  it('marks each entry and what it imports statically, through the chain, and nothing loaded later', () => {
    // Both entries import react.js, which must still be marked once: a second hint would put two
    // semicolons before its mappings. scheduler.js is reached only through react.js.
    const out = written({
      'main.js': { entry: true, imports: ['react.js'] },
      'react.js': { imports: ['scheduler.js'] },
      'scheduler.js': {},
      'room.js': { imports: ['react.js'] },
      'overlay.js': { entry: true, imports: ['react.js'] },
    });
    expect(['main.js', 'react.js', 'scheduler.js', 'overlay.js'].filter(out.hinted)).toHaveLength(4);
    // Importing a marked chunk marks nothing; the walk goes from importer to imported, and no
    // entry imports room.js.
    expect(out.hinted('room.js')).toBe(false);
    // The hint is one line more at the top; the map starts one line later, once per file.
    expect(out.mappings('react.js')).toBe(';AAAA');
    // In a source map a semicolon ends one line of output, so an unhinted file must keep its
    // mappings unshifted.
    expect(out.mappings('room.js')).toBe('AAAA');
  });
});

describe('start JSON written into the page', () => {
  type Tag = { tag: string; attrs: Record<string, string>; children: string };
  const run = (path: string, page: string) => {
    const hook = inlineStartJson([path], 'index.html').transformIndexHtml as unknown as (
      html: string,
      ctx: { filename: string },
    ) => string | { html: string; tags: Tag[] };
    // This test sits in src, so '..' gives the project root; the page is picked out by its file
    // name there.
    return hook('<html></html>', { filename: join(import.meta.dirname, '..', page) });
  };
  const file = (text: string) => {
    const dir = mkdtempSync(join(tmpdir(), 'start-json-'));
    dirs.push(dir);
    writeFileSync(join(dir, 'ar.json'), text);
    return join(dir, 'ar.json');
  };

  it('gives the start page a JSON script that parses back to the file, with no "<" left in it', () => {
    // A literal closing script tag inside the JSON would end the script element early. Escaping
    // '<' within the string prevents that, and parsing gives the same text back.
    const path = file('{"a":"</script><b>","n":1}\n');
    const out = run(path, 'index.html') as { tags: Tag[] };
    expect(out.tags).toHaveLength(1);
    const [tag] = out.tags;
    expect(tag.attrs).toEqual({ type: 'application/json', id: pageJsonId(path) });
    expect(tag.children).not.toContain('<');
    expect(JSON.parse(tag.children)).toEqual({ a: '</script><b>', n: 1 });
  });

  it('leaves other pages alone and fails the build on a broken file', () => {
    // An untouched page comes back as the plain html string, not as an object with tags.
    expect(run(file('{"a":1}'), 'overlay.html')).toBe('<html></html>');
    // The JSON is cut off after the colon, so the error has to surface during the build instead of
    // in the browser.
    expect(() => run(file('{"a":'), 'index.html')).toThrow(SyntaxError);
  });
});
