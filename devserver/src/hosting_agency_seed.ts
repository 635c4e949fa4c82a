/*
 * Fills the shared user table and `agencyStore` with one hosting agency, its members, open join
 * requests and salary targets. Seeding runs once on load and is registered to run again on a
 * reset. It copies user 2 to make each new user, so the user table must be filled before it. A
 * user is added before their membership, because adding the membership also sets the agent flag on
 * that user.
 */
import { db, mediaUrl, onReset, type UserRecord } from './db';

// One seeded hosting agency: Sara (3) owns it; 25 members with audio and video figures (three
// pages of ten), three users who asked to join, and the targets. The member of the agency
// signed in by the tests is the first one, 301.

export const AGENCY_OWNER_ID = 3;
/**
 * Members take ids 301 to 325 and applicants 341 to 343, so up to 40 members fit before the two
 * ranges meet.
 */
export const FIRST_MEMBER_ID = 301;
export const MEMBER_COUNT = 25;
export const FIRST_APPLICANT_ID = 341;
export const APPLICANT_COUNT = 3;
export const AGENCY_PER_PAGE = 10;

const STAMP = '2025-01-01T00:00:00.000000Z';

export interface AgencyRecord {
  id: number;
  aid: number;
  name: string;
  description: string;
  cover: string;
  owner_id: number;
  owner_salary: number;
}

export interface TargetRecord {
  id: number;
  target_no: number;
  diamonds_required: number;
  hours_required: number;
  salary: number;
  owner_salary: number;
}

export interface MembershipRecord {
  id: number;
  hosting_agency_id: number;
  user_id: number;
  current_target_id: number;
  current_target_video_id: number;
  diamonds: number | null;
  hours: number | null;
  video_diamonds: number | null;
  video_hours: number | null;
}

export interface JoinRequestRecord {
  id: number;
  user_id: number;
  hosting_agency_id: number;
}

/**
 * memberships is keyed by its own id, not by user, so finding a user's membership means going
 * through the values.
 */
export const agencyStore = {
  agencies: new Map<number, AgencyRecord>(),
  targets: new Map<number, TargetRecord>(),
  memberships: new Map<number, MembershipRecord>(),
  requests: new Map<number, JoinRequestRecord>(),
  next: { membership: 1, request: 1 },
};

/**
 * Replaces what must differ between users; other fields stay as user 2 has them. For id 301 the
 * uid is 100301 and the picture avatar2.png (301 % 4 is 1, plus 1). Without user 2 nothing is
 * added.
 */
function addUser(id: number, name: string, agent: number): void {
  const template = db.users.get(2);
  if (!template) return;
  const user: UserRecord = {
    ...template,
    id,
    uid: String(100000 + id),
    name,
    email: `user${id}@nuvelaro.test`,
    phone: `+2010000${String(id).padStart(5, '0')}`,
    device_id: `device-${id}`,
    profile_picture: mediaUrl(`avatar${(id % 4) + 1}.png`),
    diamond_balance: 0,
    is_hosting_agency_owner: 0,
    is_hosting_agent: agent,
    is_charge_agent: 0,
  };
  db.users.set(id, user);
}

/**
 * Adds a record on every call, so the caller has to know that the user is not a member yet.
 * `figures` is spread last and wins over the defaults.
 */
export function addMembership(agencyId: number, userId: number, figures: Partial<MembershipRecord> = {}) {
  const m: MembershipRecord = {
    id: 900 + agencyStore.next.membership++,
    hosting_agency_id: agencyId,
    user_id: userId,
    current_target_id: 1,
    current_target_video_id: 1,
    diamonds: null,
    hours: null,
    video_diamonds: null,
    video_hours: null,
    ...figures,
  };
  agencyStore.memberships.set(m.id, m);
  const user = db.users.get(userId);
  if (user) user.is_hosting_agent = 1;
  return m;
}

export function addJoinRequest(agencyId: number, userId: number): JoinRequestRecord {
  const r = { id: 700 + agencyStore.next.request++, user_id: userId, hosting_agency_id: agencyId };
  agencyStore.requests.set(r.id, r);
  return r;
}

/**
 * The counters go back to 1 along with the maps, so memberships are 901 to 925 and requests 701 to
 * 703 each time.
 */
function seedAgency(): void {
  agencyStore.agencies.clear();
  agencyStore.targets.clear();
  agencyStore.memberships.clear();
  agencyStore.requests.clear();
  agencyStore.next = { membership: 1, request: 1 };
  const targets: TargetRecord[] = [
    { id: 1, target_no: 1, diamonds_required: 36000, hours_required: 20, salary: 150, owner_salary: 30 },
    { id: 2, target_no: 2, diamonds_required: 80000, hours_required: 40, salary: 400, owner_salary: 80 },
  ];
  for (const t of targets) agencyStore.targets.set(t.id, t);
  agencyStore.agencies.set(7, {
    id: 7,
    aid: 50007,
    name: 'وكالة النجوم',
    description: 'مضيفو الغرف الصوتية',
    cover: mediaUrl('cover1.png'),
    owner_id: AGENCY_OWNER_ID,
    owner_salary: 1500,
  });
  for (let i = 0; i < MEMBER_COUNT; i++) {
    const id = FIRST_MEMBER_ID + i;
    addUser(id, `Host ${i + 1}`, 1);
    // The last member has no figures yet.
    const none = i === MEMBER_COUNT - 1;
    // Audio figures fall with i while video ones rise, so the two rank the members in opposite
    // order. For i = 1 that is 38500 diamonds and 30 - 1 + 0.5 = 29.5 hours.
    addMembership(7, id, {
      diamonds: none ? null : 40000 - i * 1500,
      hours: none ? null : 30 - i + (i % 4 === 1 ? 0.5 : 0),
      video_diamonds: none ? null : 2000 + 100 * i,
      video_hours: none ? null : 10 + i * 0.5,
    });
  }
  for (let i = 0; i < APPLICANT_COUNT; i++) {
    const id = FIRST_APPLICANT_ID + i;
    addUser(id, `Applicant ${i + 1}`, 0);
    addJoinRequest(7, id);
  }
}

export const agencyStamp = STAMP;

onReset(seedAgency);
seedAgency();
