// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { db, issueToken, reset } from './db';
import { agencyStore, FIRST_APPLICANT_ID, FIRST_MEMBER_ID } from './hosting_agency_seed';
import type { HttpApp } from './http';

// Seed: agency 7 (public number 50007) of Sara (3), 25 members from 301, requests from 341.

const API = '/public/api/v1';
const OWNER = 3;
const OUTSIDER = 1;
const APPLICANT = 2;
let app: HttpApp;
const tokens: Record<number, string> = {};

// seedAgency is registered through onReset, so a reset brings back the 25 members and three
// requests. Only the ids listed here get a token, so `call` works for no other user.
beforeEach(() => {
  reset();
  app = createApp({ testMode: true });
  for (const id of [1, 2, 3, FIRST_MEMBER_ID]) tokens[id] = issueToken(id);
});

type Body = Record<string, unknown>;

/**
 * Sends bodies as JSON, so the number 1 and the string '1' stay different, which the accept test
 * relies on. A GET has no body; other methods send at least an empty object.
 */
async function call(as: number, method: string, path: string, body: Body = {}) {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    authorization: `Bearer ${tokens[as]}`,
  };
  const raw = method === 'GET' ? undefined : Buffer.from(JSON.stringify(body));
  const reply = await app.dispatch({ method, url: API + path, headers, raw });
  return { status: reply.status, body: reply.body as Body };
}

const OWNER_READS = [
  'members',
  'join-requests',
  'members-diamond',
  'members-video-diamond',
  'members-hours',
  'members-video-hours',
  'members-targets',
  'members-video-targets',
  'owner-salary',
];

describe('the hosting-agency routes', () => {
  it('pages the members by ten, three pages in all', async () => {
    const sizes = [];
    for (const page of [1, 2, 3, 4]) {
      const r = await call(OWNER, 'GET', `/hosting-agency/members/7?page=${page}`);
      expect(r.status).toBe(200);
      expect(r.body.per_page).toBe(10);
      sizes.push((r.body.data as unknown[]).length);
    }
    // 25 members make pages of 10, 10 and 5. Page 4 is past the end and still answers 200, with an
    // empty list.
    expect(sizes).toEqual([10, 10, 5, 0]);
  });

  it.each(OWNER_READS)('refuses %s to anyone but the owner, in the error shape', async (path) => {
    for (const who of [OUTSIDER, FIRST_MEMBER_ID]) {
      const r = await call(who, 'GET', `/hosting-agency/${path}/7?page=1`);
      expect(r.status).toBe(403);
      expect((r.body.error as Body).message).toEqual(expect.any(String));
    }
    // The owner of agency 7 asks for agency 8, which the seed does not have, and gets 403 rather
    // than 404.
    expect((await call(OWNER, 'GET', `/hosting-agency/${path}/8?page=1`)).status).toBe(403);
  });

  it('refuses the changes to anyone but the owner and leaves everything as it was', async () => {
    // A Map keeps insertion order, so these are the first seeded ids, membership 901 and request
    // 701.
    const membership = [...agencyStore.memberships.keys()][0];
    const request = [...agencyStore.requests.keys()][0];
    const before = { members: agencyStore.memberships.size, requests: agencyStore.requests.size };
    expect((await call(OUTSIDER, 'DELETE', `/hosting-agency/kick/${membership}`)).status).toBe(403);
    expect(
      (await call(OUTSIDER, 'POST', `/hosting-agency/accept-or-decline/${request}`, { status: 1 })).status,
    ).toBe(403);
    expect((await call(OUTSIDER, 'POST', '/hosting-agency/update/7', { name: 'x' })).status).toBe(403);
    expect({ members: agencyStore.memberships.size, requests: agencyStore.requests.size }).toEqual(before);
    expect(agencyStore.agencies.get(7)?.name).toBe('وكالة النجوم');
  });

  it('answers the owner with the agency and a member with the membership', async () => {
    const owner = await call(OWNER, 'GET', '/hosting-agency/my-agency');
    expect((owner.body.data as Body).members_count).toBe(25);
    // The owner gets the agency itself as data; a member gets it nested in their membership.
    const member = await call(FIRST_MEMBER_ID, 'GET', '/hosting-agency/my-agency');
    const m = (member.body.data as Body).membership as Body;
    expect(m.user_id).toBe(FIRST_MEMBER_ID);
    expect((m.agency as Body).aid).toBe(50007);
    expect((await call(OUTSIDER, 'GET', '/hosting-agency/my-agency')).status).toBe(403);
  });

  it('kicks a member off the list and out of the agency role', async () => {
    // Each row has its own membership id, which kick takes. The user id inside it is a different
    // number, needed to look up the role flag.
    const first = ((await call(OWNER, 'GET', '/hosting-agency/members/7?page=1')).body.data as Body[])[0];
    const r = await call(OWNER, 'DELETE', `/hosting-agency/kick/${first.id}`);
    expect(r.body.success).toBe(true);
    expect((r.body.data as Body).members_count).toBe(24);
    expect(db.users.get((first.user as Body).id as number)?.is_hosting_agent).toBe(0);
  });

  it('renames only to a name that is not blank', async () => {
    // The name is trimmed before it is judged, so three spaces count as blank and the accepted
    // name has no outer spaces.
    expect((await call(OWNER, 'POST', '/hosting-agency/update/7', { name: '   ' })).status).toBe(422);
    const r = await call(OWNER, 'POST', '/hosting-agency/update/7', { name: '  New name ' });
    expect((r.body.data as Body).name).toBe('New name');
  });

  it('takes a join request, and the owner accepts one and declines another', async () => {
    // The search takes the public number 50007, but join takes the id 7 found through it.
    const found = await call(APPLICANT, 'GET', '/hosting-agency/search?q=50007');
    const agency = (found.body.data as Body[])[0];
    expect(agency.id).toBe(7);
    expect((await call(APPLICANT, 'POST', `/hosting-agency/join/${agency.id}`)).body.success).toBe(true);
    // 400 twice: the request just made is still open, and the second user is already a member.
    expect((await call(APPLICANT, 'POST', '/hosting-agency/join/7')).status).toBe(400);
    expect((await call(FIRST_MEMBER_ID, 'POST', '/hosting-agency/join/7')).status).toBe(400);

    const list = (await call(OWNER, 'GET', '/hosting-agency/join-requests/7?page=1')).body.data as Body[];
    expect(list.map((r) => (r.user as Body).id)).toContain(APPLICANT);
    // Requests come in the order they were made, so the first two belong to seeded applicants 341
    // and 342.
    const [accept, decline] = list;
    // Status must be a number; the refused call leaves the request open for the real accept that
    // follows.
    expect(
      (await call(OWNER, 'POST', `/hosting-agency/accept-or-decline/${accept.id}`, { status: '1' })).status,
    ).toBe(422);
    await call(OWNER, 'POST', `/hosting-agency/accept-or-decline/${accept.id}`, { status: 1 });
    await call(OWNER, 'POST', `/hosting-agency/accept-or-decline/${decline.id}`, { status: 0 });
    expect(db.users.get(FIRST_APPLICANT_ID)?.is_hosting_agent).toBe(1);
    expect(db.users.get(FIRST_APPLICANT_ID + 1)?.is_hosting_agent).toBe(0);
    // Accepted and declined requests both leave the store: three seeded plus one made here, less
    // two, is two.
    expect(agencyStore.requests.size).toBe(list.length - 2);
  });
});
