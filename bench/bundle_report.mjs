// What a set of built chunks holds, module by module: each byte of a chunk is counted to the
// source file its source map points it at (raw, minified bytes). Bytes the map points nowhere
// (the bundler's own glue) are counted to "(bundler)".
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** The segments of one line of a source map's mappings, each as its decoded relative fields. */
function decodeLine(line) {
  const segments = [];
  for (const text of line.split(',')) {
    if (!text) continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const ch of text) {
      const d = DIGIT.get(ch);
      if (d === undefined) throw new Error(`bad source map character ${ch}`);
      value += (d & 31) << shift;
      if (d & 32) shift += 5;
      else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    segments.push(fields);
  }
  return segments;
}

const BUNDLER = '(bundler)';

/** Bytes by source file (paths relative to `root`) over the chunk files, each beside its `.map`. */
export function bytesByModule(chunkFiles, root) {
  const bytes = new Map();
  const add = (name, n) => bytes.set(name, (bytes.get(name) ?? 0) + n);
  for (const file of chunkFiles) {
    const code = readFileSync(file, 'utf8');
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    const base = resolve(dirname(file), map.sourceRoot ?? '');
    const names = map.sources.map((s) => relative(root, resolve(base, s)).replaceAll('\\', '/'));
    const lines = code.split('\n');
    const mapped = map.mappings.split(';');
    let source = 0;
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i];
      const points = [];
      let column = 0;
      for (const s of decodeLine(mapped[i] ?? '')) {
        column += s[0];
        if (s.length > 1) source += s[1];
        points.push({ column, name: s.length > 1 ? names[source] : BUNDLER });
      }
      // Columns count UTF-16 units; the bytes are those of the UTF-8 text fetched.
      const size = (from, to) => Buffer.byteLength(line.slice(from, to));
      if (i < lines.length - 1) add(BUNDLER, 1);
      if (points.length === 0 || points[0].column > 0) add(BUNDLER, size(0, points[0]?.column));
      for (let k = 0; k < points.length; k++) {
        add(points[k].name, size(points[k].column, points[k + 1]?.column));
      }
    }
  }
  return [...bytes].map(([path, n]) => ({ path, bytes: n })).sort((a, b) => b.bytes - a.bytes);
}

/** The area a module belongs to: its package, or its folder under src/ (two deep for the big trees). */
export function areaOf(path) {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (pkg) return pkg[1];
  const parts = path.split('/');
  if (parts[0] !== 'src' || parts.length < 3) return path;
  const deep = ['features', 'audio_rooms', 'platform'].includes(parts[1]) && parts.length > 3;
  return parts.slice(0, deep ? 3 : 2).join('/');
}

/** The modules grouped by area, largest first. */
export function bytesByArea(modules) {
  const areas = new Map();
  for (const m of modules) areas.set(areaOf(m.path), (areas.get(areaOf(m.path)) ?? 0) + m.bytes);
  return [...areas].map(([area, bytes]) => ({ area, bytes })).sort((a, b) => b.bytes - a.bytes);
}

export const chunkPath = (dist, urlPath) => join(dist, urlPath.replace(/^\//, ''));
