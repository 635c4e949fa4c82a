import { Capacitor } from '@capacitor/core';
import { log } from '@/platform/log';

/** Where the values live; the app reads only the in-memory copy. */
export interface PrefsBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The session tokens: kept in keystore-backed storage on device, never in plain preferences. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['TOKEN', 'TEMP_TOKEN', 'appToken']);

export type PrefValue = string | boolean | number | string[];

/** Values are stored as JSON text so each keeps its type. */
function decode(raw: string): PrefValue {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
  } catch {
    // A value written by hand or by an older build: keep it as text.
  }
  return raw;
}

export class LocalStorageBackend implements PrefsBackend {
  constructor(private readonly prefix: string) {}
  async loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(this.prefix)) out[k.slice(this.prefix.length)] = localStorage.getItem(k) ?? '';
    }
    return out;
  }
  async set(key: string, raw: string): Promise<void> {
    localStorage.setItem(this.prefix + key, raw);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(this.prefix + key);
  }
}

export class MemoryBackend implements PrefsBackend {
  constructor(readonly data: Record<string, string> = {}) {}
  failWrites = false;
  async loadAll(): Promise<Record<string, string>> {
    return { ...this.data };
  }
  async set(key: string, raw: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.data[key] = raw;
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    delete this.data[key];
  }
}

class CapacitorPreferencesBackend implements PrefsBackend {
  private mod = import('@capacitor/preferences');
  async loadAll(): Promise<Record<string, string>> {
    const { Preferences } = await this.mod;
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out[key] = value;
    }
    return out;
  }
  async set(key: string, raw: string): Promise<void> {
    const { Preferences } = await this.mod;
    await Preferences.set({ key, value: raw });
  }
  async remove(key: string): Promise<void> {
    const { Preferences } = await this.mod;
    await Preferences.remove({ key });
  }
}

class SecureStorageBackend implements PrefsBackend {
  private mod = import('@aparajita/capacitor-secure-storage');
  async loadAll(): Promise<Record<string, string>> {
    const { SecureStorage } = await this.mod;
    const out: Record<string, string> = {};
    for (const key of SECURE_KEYS) {
      const v = await SecureStorage.get(key, false);
      if (typeof v === 'string') out[key] = v;
    }
    return out;
  }
  async set(key: string, raw: string): Promise<void> {
    const { SecureStorage } = await this.mod;
    await SecureStorage.set(key, raw, false);
  }
  async remove(key: string): Promise<void> {
    const { SecureStorage } = await this.mod;
    await SecureStorage.remove(key);
  }
}

/**
 * Key-value preferences loaded into memory once: reads are synchronous, writes
 * update memory at once and then reach the backend.
 */
export class SharedPreferences {
  private readonly values = new Map<string, PrefValue>();
  /** Per key, the number of the latest write: a failed write reverts only if nothing newer started. */
  private readonly writeSeq = new Map<string, number>();
  private static shared: Promise<SharedPreferences> | null = null;

  /**
   * Builds an empty instance over the two stores; use `open` or `getInstance`, which load the
   * stored values. (Public so that the class itself can key the service locator.)
   */
  constructor(
    private readonly plain: PrefsBackend,
    private readonly secure: PrefsBackend,
  ) {}

  static async open(plain: PrefsBackend, secure: PrefsBackend): Promise<SharedPreferences> {
    const p = new SharedPreferences(plain, secure);
    const [a, b] = await Promise.all([plain.loadAll(), secure.loadAll()]);
    for (const [k, raw] of Object.entries(a)) if (!SECURE_KEYS.has(k)) p.values.set(k, decode(raw));
    for (const [k, raw] of Object.entries(b)) if (SECURE_KEYS.has(k)) p.values.set(k, decode(raw));
    return p;
  }

  /**
   * The platform's stores (Capacitor Preferences and secure storage on device, localStorage on
   * the web), opened once: every caller shares one in-memory copy, so a write through one
   * store is seen at once by every other. A failed open is not kept, so a later call retries.
   */
  static getInstance(): Promise<SharedPreferences> {
    if (!SharedPreferences.shared) {
      const opening = Capacitor.isNativePlatform()
        ? SharedPreferences.open(new CapacitorPreferencesBackend(), new SecureStorageBackend())
        : SharedPreferences.open(
            new LocalStorageBackend('CapacitorStorage.'),
            new LocalStorageBackend('SecureStorage.'),
          );
      SharedPreferences.shared = opening;
      opening.catch(() => {
        if (SharedPreferences.shared === opening) SharedPreferences.shared = null;
      });
    }
    return SharedPreferences.shared;
  }

  /** Makes getInstance hand out the given instance (null: open the platform's stores again). */
  static setInstanceForTests(instance: SharedPreferences | null): void {
    SharedPreferences.shared = instance ? Promise.resolve(instance) : null;
  }

  private backendFor(key: string): PrefsBackend {
    return SECURE_KEYS.has(key) ? this.secure : this.plain;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  get keys(): string[] {
    return [...this.values.keys()];
  }

  /** A value of another type than asked for reads as absent. */
  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  private nextSeq(key: string): number {
    const seq = (this.writeSeq.get(key) ?? 0) + 1;
    this.writeSeq.set(key, seq);
    return seq;
  }

  private revert(key: string, seq: number, before: PrefValue | undefined): void {
    if (this.writeSeq.get(key) !== seq) return;
    if (before === undefined) this.values.delete(key);
    else this.values.set(key, before);
  }

  private async write(key: string, value: PrefValue): Promise<boolean> {
    const before = this.values.get(key);
    const seq = this.nextSeq(key);
    this.values.set(key, value);
    try {
      await this.backendFor(key).set(key, JSON.stringify(value));
      return true;
    } catch (e) {
      this.revert(key, seq, before);
      log.error(`preference write failed: ${key}`, e);
      return false;
    }
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, Math.trunc(value));
  }

  async remove(key: string): Promise<boolean> {
    const before = this.values.get(key);
    const seq = this.nextSeq(key);
    this.values.delete(key);
    try {
      await this.backendFor(key).remove(key);
      return true;
    } catch (e) {
      this.revert(key, seq, before);
      log.error(`preference remove failed: ${key}`, e);
      return false;
    }
  }
}
