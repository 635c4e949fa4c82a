import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bytes, json } from '../http';
import type { RouteContext } from './context';

export const MEDIA_DIR = fileURLToPath(new URL('../../media/', import.meta.url));

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.svga': 'application/octet-stream',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.html': 'text/html; charset=utf-8',
};

/** Stored media is served as the type we name, never as what a browser guesses from its bytes. */
export const NO_SNIFF = { 'X-Content-Type-Options': 'nosniff' } as const;

/** The file under the media folder for a request path, or null when it lies outside or is missing. */
export function mediaFile(rel: string, root = MEDIA_DIR): string | null {
  const file = normalize(join(root, rel));
  const base = root.endsWith(sep) ? root : root + sep;
  if (!file.startsWith(base)) return null;
  if (!existsSync(file) || !statSync(file).isFile()) return null;
  return file;
}

/** The reply for a file under the media folder (404 when missing or outside it). */
export function mediaReply(rel: string) {
  const file = mediaFile(rel);
  if (!file) return json(404, { message: 'Not found.' });
  const reply = bytes(
    200,
    readFileSync(file),
    TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
  );
  reply.headers = { ...reply.headers, 'Cache-Control': 'public, max-age=3600', ...NO_SNIFF };
  return reply;
}

export function mediaRoutes({ router }: RouteContext): void {
  router.get('/media/*', (req) => mediaReply(req.params['*']));
}
