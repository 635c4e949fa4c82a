// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authUser, createUser, db, issueToken, openSessions, reset, revokeToken } from './db';
import { SessionStore } from './session_store';

/**
 * Resolves a token through the same header a request carries, giving the user id, or null when no
 * session answers to it.
 */
const who = (token: string) => authUser({ headers: { authorization: `Bearer ${token}` } })?.id ?? null;

describe('sessions kept across a restart', () => {
  let dir: string;
  // A restart: a new process opens the same folder (the seed is rebuilt first).
  const restart = () => openSessions(new SessionStore(dir));

  // Each test gets its own empty folder, so the first open finds no file and begins with the seed.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'devserver-state-'));
    restart();
  });
  // The store is detached before its folder goes, because save creates missing folders and a later
  // write could bring it back.
  afterEach(() => {
    openSessions(null);
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps a signed-in user signed in, also one whose account this run made', () => {
    const seeded = issueToken(2);
    const user = createUser({ name: 'New Person', phone: '01000000099' });
    const fresh = issueToken(user.id);
    // Emptying both maps drops what the old process had in memory, so the created account can come
    // back only from the file.
    db.users.clear();
    db.tokens.clear();
    restart();
    expect(who(seeded)).toBe(2);
    expect(who(fresh)).toBe(user.id);
    // Kept in the one international form, whatever form an earlier run kept it in.
    expect(db.users.get(user.id)?.phone).toBe('+201000000099');
    // The next account does not take the id of the kept one.
    expect(createUser({ name: 'Another', phone: '01000000098' }).id).toBe(user.id + 1);
  });

  it('writes no bearer token into the file', () => {
    const token = issueToken(1);
    expect(readFileSync(join(dir, 'sessions.json'), 'utf8')).not.toContain(token);
  });

  it('keeps a revoked token revoked, and a reset ends every session for good', () => {
    const revoked = issueToken(1);
    const ended = issueToken(3);
    revokeToken(revoked);
    restart();
    expect(who(revoked)).toBeNull();
    expect(who(ended)).toBe(3);
    // Restarting after the reset shows that the reset reached the file and not just the memory.
    reset();
    restart();
    expect(who(ended)).toBeNull();
  });

  // Each text fails at a different point of the load: JSON.parse throws on the first, version 2
  // fails the version check, and ['a'] has one element where a token entry needs two.
  it.each([
    ['not JSON', '{"version":1,'],
    ['another version', JSON.stringify({ version: 2, tokens: [], users: [], nextUserId: 9 })],
    ['tokens of the wrong shape', JSON.stringify({ version: 1, tokens: [['a']], users: [], nextUserId: 5 })],
  ])('starts from the seed when the file is %s', (_what, text) => {
    writeFileSync(join(dir, 'sessions.json'), text);
    restart();
    expect([...db.users.keys()]).toEqual([1, 2, 3, 4]);
    expect(db.tokens.size).toBe(0);
  });
});
