/*
 * Checks how FileCache turns an address into a file, when callers share a download, what happens
 * on failures, and how the two stores keep bytes. Nothing touches the network: each cache receives
 * its store opener and its fetcher through the constructor, so a test decides both what a reply
 * holds and when it arrives. The tests about sharing hold the reply back until the expected
 * requests have gone out. The stores are then exercised directly, Cache Storage through a small
 * object backed by a Map.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CacheStorageFileStore,
  FileCache,
  type FileStore,
  MemoryFileStore,
} from '@/platform/file_cache/file_cache';

const bytesOf = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

/** A fetch whose replies are released by hand, counting the requests per address. */
function manualFetch() {
  // Grows with each request and is not trimmed when a reply is given, so it still counts requests
  // that have long been settled.
  const calls: string[] = [];
  const waiting: Array<{ url: string; resolve: (r: Response) => void; reject: (e: unknown) => void }> = [];
  const fetcher = (url: string) => {
    calls.push(url);
    return new Promise<Response>((resolve, reject) => waiting.push({ url, resolve, reject }));
  };
  const answer = (url: string, res: Response | Error) => {
    const i = waiting.findIndex((w) => w.url === url);
    // Answering before the cache has reached its fetcher fails here, which is why the tests wait
    // for `calls` first.
    if (i < 0) throw new Error(`no request waiting for ${url}`);
    const [w] = waiting.splice(i, 1);
    // An Error rejects as fetch does when the network fails; a Response resolves whatever its
    // status, so a 404 takes the cache's own status check.
    if (res instanceof Error) w.reject(res);
    else w.resolve(res);
  };
  return { calls, fetcher, answer };
}

/**
 * A response body can be read only once, so each reply is a new Response.
 */
const ok = (text: string) => new Response(text, { status: 200 });

/**
 * Two caches built over one store share its files but not their running downloads.
 */
function cacheWith(store: FileStore, fetcher: (url: string) => Promise<Response>) {
  return new FileCache(async () => store, fetcher);
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('FileCache', () => {
  it('downloads an address once and serves it from the store afterwards', async () => {
    const fetcher = vi.fn(async (url: string) => ok(`body of ${url}`));
    const store = new MemoryFileStore();
    const cache = cacheWith(store, fetcher);
    const first = await cache.getSingleFile('https://m/a.svga');
    const again = await cache.getSingleFile('https://m/a.svga');
    const other = await cache.getSingleFile('https://m/b.svga');
    // Three calls led to two requests: the second call for a.svga was answered by the store.
    expect(fetcher.mock.calls.map((c) => c[0])).toEqual(['https://m/a.svga', 'https://m/b.svga']);
    expect(first.readAsText()).toBe('body of https://m/a.svga');
    expect(again.readAsText()).toBe('body of https://m/a.svga');
    expect(other.readAsText()).toBe('body of https://m/b.svga');
    // A second cache over the same store (the next run of the app) downloads nothing.
    const next = cacheWith(store, fetcher);
    // The new cache has no running downloads, so only the shared store can supply this file; the
    // request count below stays at 2.
    expect((await next.getSingleFile('https://m/a.svga')).size).toBe(first.size);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('shares one download among callers asking while it runs', async () => {
    const f = manualFetch();
    const cache = cacheWith(new MemoryFileStore(), f.fetcher);
    const a = cache.getSingleFile('u1');
    const b = cache.getSingleFile('u1');
    const c = cache.getSingleFile('u2');
    // The cache opens and reads its store before it fetches, so the requests go out some turns
    // after getSingleFile returns.
    await vi.waitFor(() => expect(f.calls).toEqual(['u1', 'u2']));
    f.answer('u1', ok('one'));
    f.answer('u2', ok('two'));
    const [ra, rb, rc] = await Promise.all([a, b, c]);
    expect([ra.readAsText(), rb.readAsText(), rc.readAsText()]).toEqual(['one', 'one', 'two']);
    expect(f.calls).toEqual(['u1', 'u2']);
  });

  it.each([
    ['an error status', () => new Response('missing', { status: 404 }), /HTTP 404/],
    ['a network error', () => new TypeError('Failed to fetch'), /Failed to fetch/],
  ])(
    'does not keep a failed download (%s): every waiting caller fails and the next call retries',
    async (_name, failure, message) => {
      const f = manualFetch();
      const store = new MemoryFileStore();
      const cache = cacheWith(store, f.fetcher);
      const a = cache.getSingleFile('u');
      const b = cache.getSingleFile('u');
      await vi.waitFor(() => expect(f.calls).toHaveLength(1));
      f.answer('u', failure());
      await expect(a).rejects.toThrow(message);
      await expect(b).rejects.toThrow(message);
      // The error is thrown before the store is written, so nothing of the failed reply is kept.
      expect(store.length).toBe(0);
      // By the time `a` has rejected, its entry among the running downloads is gone, so this call
      // starts a second request.
      const retry = cache.getSingleFile('u');
      await vi.waitFor(() => expect(f.calls).toHaveLength(2));
      f.answer('u', ok('now'));
      expect((await retry).readAsText()).toBe('now');
    },
  );

  // The address is trimmed before the test, so three spaces count as empty too.
  it.each([[''], ['   ']])('refuses the empty address %j without a request', async (url) => {
    const fetcher = vi.fn(async () => ok('page'));
    const cache = cacheWith(new MemoryFileStore(), fetcher);
    await expect(cache.getSingleFile(url)).rejects.toThrow('No file address');
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('still hands over the downloaded file when the store refuses to keep it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store: FileStore = {
      read: async () => undefined,
      write: async () => {
        throw new Error('quota');
      },
    };
    const fetcher = vi.fn(async () => ok('x'));
    const cache = cacheWith(store, fetcher);
    expect((await cache.getSingleFile('u')).readAsText()).toBe('x');
  });

  it('gives every reader its own copy of the bytes', async () => {
    const cache = cacheWith(new MemoryFileStore(), async () => ok('abc'));
    const file = await cache.getSingleFile('u');
    // Overwrites the copy with zeros; had the cache handed out its own buffer, the text below
    // would be damaged.
    new Uint8Array(file.readAsBytes()).fill(0);
    expect(file.readAsText()).toBe('abc');
  });

  it('falls back to memory when the store cannot be opened', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fetcher = vi.fn(async () => ok('m'));
    // The replacement memory store is kept for later calls. One made per call would be empty each
    // time, and the second request would show in the count.
    const cache = new FileCache(() => Promise.reject(new Error('SecurityError')), fetcher);
    await cache.getSingleFile('u');
    await cache.getSingleFile('u');
    expect(fetcher).toHaveBeenCalledTimes(1);
  });
});

describe('MemoryFileStore', () => {
  it('drops the least recently used entry past its limit', async () => {
    // With room for two, reading `a` turns the order a, b into b, a; writing `c` makes three
    // entries, and `b`, now the oldest, is dropped.
    const store = new MemoryFileStore(2);
    await store.write('a', bytesOf('a'));
    await store.write('b', bytesOf('b'));
    await store.read('a');
    await store.write('c', bytesOf('c'));
    expect([await store.read('a'), await store.read('b'), await store.read('c')].map(Boolean)).toEqual([
      true,
      false,
      true,
    ]);
  });
});

describe('CacheStorageFileStore', () => {
  it('keeps the bytes as responses under the address', async () => {
    const kept = new Map<string, Response>();
    const cache = {
      // The clone leaves the kept response unread, so the same address can be matched and read
      // again.
      match: async (url: string) => kept.get(url)?.clone(),
      put: async (url: string, res: Response) => {
        kept.set(url, res);
      },
    } as unknown as Cache;
    const open = vi.fn(async () => cache);
    const store = await CacheStorageFileStore.open({ open } as unknown as CacheStorage, 'files');
    expect(open).toHaveBeenCalledWith('files');
    // A miss is undefined rather than an error, and FileCache takes it as the sign to download.
    expect(await store.read('https://m/a')).toBeUndefined();
    await store.write('https://m/a', bytesOf('hello'));
    expect(new TextDecoder().decode(await store.read('https://m/a'))).toBe('hello');
  });
});
