// Serves a built app (read-only) with some texts replaced in its HTML, scripts and styles: one
// build, made with stand-in ports, serves every worker, each pointed at its own backend.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.svga': 'application/octet-stream',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};
const REWRITTEN = new Set(['.html', '.js', '.mjs', '.css']);

/**
 * Starts an HTTP server on 127.0.0.1:port for the folder `dist`. `replace` maps a text of the
 * build to what this server puts in its place. A path with no file extension that names no file
 * gets index.html, as `vite preview` does. Resolves with { close() }.
 */
export function serveBuild({ dist, port, replace = {} }) {
  const root = normalize(dist);
  const pairs = Object.entries(replace);
  const rewritten = new Map();

  const body = async (file) => {
    const ext = extname(file).toLowerCase();
    if (!REWRITTEN.has(ext) || pairs.length === 0) return readFile(file);
    let text = rewritten.get(file);
    if (text === undefined) {
      text = await readFile(file, 'utf8');
      for (const [from, to] of pairs) text = text.replaceAll(from, to);
      rewritten.set(file, text);
    }
    return text;
  };

  const isFile = (file) =>
    stat(file).then(
      (s) => s.isFile(),
      () => false,
    );

  const server = createServer(async (req, res) => {
    try {
      let path;
      try {
        path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      } catch {
        res.writeHead(400).end();
        return;
      }
      let file = normalize(join(root, path));
      if (file !== root && !file.startsWith(root + sep)) {
        res.writeHead(404).end();
        return;
      }
      if (path.endsWith('/')) file = join(file, 'index.html');
      if (!(await isFile(file))) {
        if (extname(path) !== '') {
          res.writeHead(404).end();
          return;
        }
        file = join(root, 'index.html');
      }
      const data = await body(file);
      res.writeHead(200, {
        'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : data);
    } catch (e) {
      if (!res.headersSent) res.writeHead(500);
      res.end(String(e));
    }
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      resolve({
        close: () =>
          new Promise((r) => {
            server.closeAllConnections?.();
            server.close(() => r());
          }),
      });
    });
  });
}
