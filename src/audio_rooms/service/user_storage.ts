import { UserModel } from '@/audio_rooms/models/user_model';
import { isJsonObject } from '@/platform/json/json_reader';
import { log } from '@/platform/log';

/** A named key-value box. On the web it is one JSON object in localStorage under the box's name. */
export interface KeyValueBox {
  read(key: string): unknown;
  write(key: string, value: unknown): void;
  remove(key: string): void;
}

class LocalStorageBox implements KeyValueBox {
  private values: Record<string, unknown> = {};

  constructor(private readonly name: string) {
    try {
      const raw = globalThis.localStorage?.getItem(name);
      const parsed: unknown = raw ? JSON.parse(raw) : {};
      if (isJsonObject(parsed)) this.values = parsed;
    } catch {
      log.warn(`box "${name}" could not be read; starting empty`);
    }
  }

  read(key: string): unknown {
    return this.values[key];
  }

  write(key: string, value: unknown): void {
    this.values[key] = value;
    this.persist();
  }

  remove(key: string): void {
    delete this.values[key];
    this.persist();
  }

  private persist(): void {
    globalThis.localStorage?.setItem(this.name, JSON.stringify(this.values));
  }
}

export class MemoryBox implements KeyValueBox {
  constructor(private readonly values: Record<string, unknown> = {}) {}
  read(key: string): unknown {
    return this.values[key];
  }
  write(key: string, value: unknown): void {
    this.values[key] = value;
  }
  remove(key: string): void {
    delete this.values[key];
  }
}

// Each box is opened once and shared by everyone who asks for it by name.
const openBoxes = new Map<string, KeyValueBox>();

export function openBox(name: string): KeyValueBox {
  let box = openBoxes.get(name);
  if (!box) {
    box = new LocalStorageBox(name);
    openBoxes.set(name, box);
  }
  return box;
}

/** Forgets the opened boxes so the next open reads storage again (tests). */
export function closeAllBoxes(): void {
  openBoxes.clear();
}

export class BaseGetStorage {
  readonly box: KeyValueBox;

  constructor(
    readonly containerName: string,
    box?: KeyValueBox,
  ) {
    this.box = box ?? openBox(containerName);
  }

  read(key: string): unknown {
    return this.box.read(key);
  }
}

/** The stored user and token of the room layer; nothing in the app writes them. */
export class UserStorage extends BaseGetStorage {
  static readonly containerName = 'user_data_container';
  static readonly userDataKey = 'user_data';
  static readonly userTokenKey = 'user_token';

  constructor(box?: KeyValueBox) {
    super(UserStorage.containerName, box);
  }

  getUserData(): UserModel | undefined {
    const v = this.read(UserStorage.userDataKey);
    return isJsonObject(v) ? UserModel.fromJson(v) : undefined;
  }

  getUserToken(): string {
    const v = this.read(UserStorage.userTokenKey);
    return typeof v === 'string' ? v : '';
  }
}
