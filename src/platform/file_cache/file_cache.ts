// Downloaded files (animations, mostly) kept by their address, so a frame shown on every
// chair, on the user cards and in the global bar is downloaded once. Browsers keep them in
// the Cache Storage API; where that is missing (or refuses to open) they stay in memory.
import { log } from '@/platform/log';

/** Where the bytes of downloaded files are kept. */
export interface FileStore {
  read(url: string): Promise<ArrayBuffer | undefined>;
  write(url: string, bytes: ArrayBuffer): Promise<void>;
}

/** A file that the cache holds. */
export interface CachedFile {
  readonly url: string;
  readonly size: number;
  /** A fresh copy of the bytes on every call, so no reader can spoil another's. */
  readAsBytes(): ArrayBuffer;
  readAsText(): string;
}

function cachedFile(url: string, bytes: ArrayBuffer): CachedFile {
  return {
    url,
    size: bytes.byteLength,
    readAsBytes: () => bytes.slice(0),
    readAsText: () => new TextDecoder().decode(bytes),
  };
}

/** Keeps the most recently used files in memory, up to a number of entries. */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, ArrayBuffer>();

  constructor(private readonly maxEntries = 100) {}

  async read(url: string): Promise<ArrayBuffer | undefined> {
    const bytes = this.files.get(url);
    if (bytes === undefined) return undefined;
    // Map order is insertion order: moving the entry to the end marks it as recently used.
    this.files.delete(url);
    this.files.set(url, bytes);
    return bytes;
  }

  async write(url: string, bytes: ArrayBuffer): Promise<void> {
    this.files.delete(url);
    this.files.set(url, bytes);
    while (this.files.size > this.maxEntries) {
      const oldest = this.files.keys().next().value;
      if (oldest === undefined) break;
      this.files.delete(oldest);
    }
  }

  get length(): number {
    return this.files.size;
  }
}

/** The browser's Cache Storage, one named cache. */
export class CacheStorageFileStore implements FileStore {
  constructor(private readonly cache: Cache) {}

  static async open(storage: CacheStorage, name: string): Promise<CacheStorageFileStore> {
    return new CacheStorageFileStore(await storage.open(name));
  }

  async read(url: string): Promise<ArrayBuffer | undefined> {
    const res = await this.cache.match(url);
    return res ? await res.arrayBuffer() : undefined;
  }

  async write(url: string, bytes: ArrayBuffer): Promise<void> {
    await this.cache.put(url, new Response(bytes));
  }
}

const CACHE_NAME = 'nuvelaro-files-v1';

/** Cache Storage when the browser offers it, memory otherwise. */
export async function openDefaultFileStore(): Promise<FileStore> {
  const storage = (globalThis as { caches?: CacheStorage }).caches;
  if (storage) {
    try {
      return await CacheStorageFileStore.open(storage, CACHE_NAME);
    } catch (e) {
      log.warn('file cache: Cache Storage unavailable, keeping files in memory', e);
    }
  }
  return new MemoryFileStore();
}

export type Fetcher = (url: string) => Promise<Response>;

export class FileCache {
  private store: Promise<FileStore> | null = null;
  private readonly pending = new Map<string, Promise<CachedFile>>();

  constructor(
    private readonly openStore: () => Promise<FileStore> = openDefaultFileStore,
    private readonly fetcher: Fetcher = (url) => fetch(url),
  ) {}

  /**
   * The file at `url`: from the cache, or downloaded and kept the first time. Callers asking
   * for one address while it downloads share that download; a failed download is not kept,
   * so the next request tries again.
   */
  getSingleFile(url: string): Promise<CachedFile> {
    const running = this.pending.get(url);
    if (running) return running;
    const job = this.load(url).finally(() => {
      this.pending.delete(url);
    });
    this.pending.set(url, job);
    return job;
  }

  private openOnce(): Promise<FileStore> {
    this.store ??= this.openStore().catch((e) => {
      log.warn('file cache: store could not be opened, keeping files in memory', e);
      return new MemoryFileStore();
    });
    return this.store;
  }

  private async load(url: string): Promise<CachedFile> {
    // An empty address would fetch the page itself.
    if (url.trim() === '') throw new Error('No file address');
    const store = await this.openOnce();
    const kept = await store.read(url).catch((e) => {
      log.warn('file cache: read failed', url, e);
      return undefined;
    });
    if (kept !== undefined) return cachedFile(url, kept);
    const res = await this.fetcher(url);
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
    const bytes = await res.arrayBuffer();
    try {
      await store.write(url, bytes);
    } catch (e) {
      // A full or refusing store still gives the caller the file it downloaded.
      log.warn('file cache: write failed', url, e);
    }
    return cachedFile(url, bytes);
  }
}

/** The app's one file cache. */
export const fileCache = new FileCache();
