import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { UserRecord } from './db';

// The part of the server's state that outlives a restart: the accounts and the open
// sessions. Tokens are kept only as their SHA-256 digest, so the file holds no bearer.

/** Where the state lives when DEVSERVER_STATE_DIR is not set (git-ignored). */
export const DEFAULT_STATE_DIR = fileURLToPath(new URL('../.state/', import.meta.url));

export interface SessionSnapshot {
  version: 1;
  /** Token digest → user id. */
  tokens: Array<[string, number]>;
  users: UserRecord[];
  nextUserId: number;
}

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function isSnapshot(value: unknown): value is SessionSnapshot {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    v.version === 1 &&
    Number.isInteger(v.nextUserId) &&
    Array.isArray(v.users) &&
    v.users.every((u) => typeof u === 'object' && u !== null && Number.isInteger((u as UserRecord).id)) &&
    Array.isArray(v.tokens) &&
    v.tokens.every(
      (t) => Array.isArray(t) && t.length === 2 && typeof t[0] === 'string' && Number.isInteger(t[1]),
    )
  );
}

export class SessionStore {
  readonly file: string;

  constructor(dir: string) {
    this.file = join(dir, 'sessions.json');
  }

  /** The saved state, or null when there is none or it cannot be read (a fresh start). */
  load(): SessionSnapshot | null {
    let text: string;
    try {
      text = readFileSync(this.file, 'utf8');
    } catch {
      return null;
    }
    try {
      const value: unknown = JSON.parse(text);
      return isSnapshot(value) ? value : null;
    } catch {
      return null;
    }
  }

  /** Replaces the file in one step, so a kill mid-write leaves the previous state. */
  save(snapshot: SessionSnapshot): void {
    mkdirSync(dirname(this.file), { recursive: true, mode: 0o700 });
    const tmp = `${this.file}.${process.pid}.tmp`;
    writeFileSync(tmp, JSON.stringify(snapshot), { mode: 0o600 });
    renameSync(tmp, this.file);
  }
}
