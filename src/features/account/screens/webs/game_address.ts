import { type AppConfig, config } from '@/platform/config';
import type { NavigationDecision } from '@/platform/web_view/web_view_controller';

// The game pages want the user's number and token in their address, so the address only ever
// goes to the configured game host: over https, or plain http to this machine for development.

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.has(hostname.toLowerCase());
}

/**
 * The game host's origin ("https://games.example.com"), or null when the setting is empty or
 * not a bare host. Plain http only for a loopback host of a backend reached over http.
 */
export function gameOrigin(c: AppConfig = config): string | null {
  const host = (c.gameHost || c.apiHost).trim().replace(/\/+$/, '');
  if (!host || /[/?#@\s]/.test(host)) return null;
  let parsed: URL;
  try {
    parsed = new URL(`https://${host}`);
  } catch {
    return null;
  }
  const scheme = isLoopbackHost(parsed.hostname) && c.apiScheme === 'http' ? 'http' : 'https';
  return `${scheme}://${parsed.host}`;
}

/** The address of a page on the game host, or null when it would leave the host. */
export function gamePageUrl(path: string, origin: string | null = gameOrigin()): string | null {
  if (!origin || !path.startsWith('/') || path.startsWith('//')) return null;
  let url: URL;
  try {
    url = new URL(path, origin);
  } catch {
    return null;
  }
  if (url.origin !== origin || url.search || url.hash) return null;
  return url.href;
}

/** True when `url` is an allowed address on the game host `origin`. */
function onGameHost(url: string, origin: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.origin !== origin) return false;
  return parsed.protocol === 'https:' || (parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname));
}

export interface GameStartParams {
  uid: string;
  token: string;
  /** Milliseconds since the epoch. */
  time: number;
}

/**
 * The start address: the page, then uid, token, the fixed language and the time stamp, each
 * value URL-encoded. Null when the page is not on the game host.
 */
export function gameStartAddress(
  pageUrl: string,
  params: GameStartParams,
  origin: string | null = gameOrigin(),
): string | null {
  if (!origin || !onGameHost(pageUrl, origin) || pageUrl.includes('?') || pageUrl.includes('#')) return null;
  const e = encodeURIComponent;
  const time = Math.trunc(params.time);
  return `${pageUrl}?uid=${e(params.uid)}&token=${e(params.token)}&lang=en-US&time=${time}`;
}

/**
 * A request inside the game view: the page reloading itself (the start address, or the start
 * address extended) is prevented, as is any address off the game host; the rest navigates.
 */
export function gameNavigationDecision(
  url: string,
  startAddress: string,
  origin: string | null = gameOrigin(),
): NavigationDecision {
  if (!origin || !onGameHost(url, origin)) return 'prevent';
  return url.startsWith(startAddress) ? 'prevent' : 'navigate';
}
