/*
 * Reads and changes the agencies, memberships, join requests and targets held in agencyStore, and
 * shapes them into the JSON replies. Owner requests resolve the caller's own agency through
 * ownedAgency and compare ids before any data is read or changed. Totals such as members_count are
 * not stored: agencyJson recomputes them from the memberships, so a reply built after a change
 * already reflects it. Joining takes two steps, since a user files a request and a membership can
 * come of it only when the owner accepts. The join and accept handlers both check membershipOf
 * first, which keeps a user to one membership.
 */
import { db, requireUser, type UserRecord } from '../db';
import {
  AGENCY_PER_PAGE,
  type AgencyRecord,
  addJoinRequest,
  addMembership,
  agencyStamp,
  agencyStore,
  type MembershipRecord,
  type TargetRecord,
} from '../hosting_agency_seed';
import { HttpError, ok, type Req, str } from '../http';
import { pageEnvelope, pageParam } from '../page_envelope';
import type { RouteContext } from './context';

// Hosting agencies: the owner's agency and its lists (only its owner may read or change them),
// a member's own membership, the search by public number and the request to join.

export const NOT_THE_OWNER = 'هذه الوكالة ليست لك';
export const NOT_IN_AN_AGENCY = 'لست عضوا في اي وكالة';
export const ALREADY_IN_AN_AGENCY = 'انت عضو في وكالة بالفعل';
export const REQUEST_PENDING = 'لديك طلب انضمام قيد المراجعة';
export const JOIN_SENT = 'تم ارسال طلب الانضمام';
export const REQUEST_ACCEPTED = 'تم قبول الطلب';
export const REQUEST_DECLINED = 'تم رفض الطلب';
export const NAME_REQUIRED = 'اسم الوكالة مطلوب';
export const MAX_AGENCY_NAME = 50;
/**
 * Diamonds a member must exceed before their target's owner_salary counts for the owner. The
 * comparison is strict, so exactly 36000 earns nothing and 36001 counts.
 */
const SALARY_THRESHOLD = 36000;

const notFound = () => new HttpError(404, { success: false, message: 'غير موجود' });
/**
 * The text sits under error.message here, while notFound puts it at the top level; a client has to
 * read the two refusals differently.
 */
const refused = (message: string) => new HttpError(403, { success: false, error: { message } });

/**
 * Accepts one to nine digits, so the number stays an exact integer: "42" gives 42, while "-1",
 * "4a", an empty value or ten digits end in a 404. Handlers that pass idParam(req) as an argument
 * to ownerOf run it first, so there a malformed id gives the 404 even before the sign-in check.
 */
function idParam(req: Req, name = 'id'): number {
  const v = req.params[name] ?? '';
  if (!/^\d{1,9}$/.test(v)) throw notFound();
  return Number(v);
}

/**
 * Needs both the owner flag on the user and an agency record naming them. With either one absent
 * the user counts as no owner, and with several agencies the first in the store wins.
 */
function ownedAgency(user: UserRecord): AgencyRecord | undefined {
  if (user.is_hosting_agency_owner !== 1) return undefined;
  return [...agencyStore.agencies.values()].find((a) => a.owner_id === user.id);
}

/** The agency of the path, for its owner only. */
function ownerOf(req: Req, agencyId: number): { user: UserRecord; agency: AgencyRecord } {
  const user = requireUser(req);
  const agency = ownedAgency(user);
  // An agency that does not exist and one owned by somebody else get the same refusal, so the
  // reply does not tell which ids are in use.
  if (!agency || agency.id !== agencyId) throw refused(NOT_THE_OWNER);
  return { user, agency };
}

/**
 * Filtering builds a new array on each call, so callers may sort the result in place without
 * reordering the store.
 */
function membersOf(agencyId: number): MembershipRecord[] {
  return [...agencyStore.memberships.values()].filter((m) => m.hosting_agency_id === agencyId);
}

/**
 * Returns the first match, which is enough as long as a user has one membership at most.
 */
function membershipOf(userId: number): MembershipRecord | undefined {
  return [...agencyStore.memberships.values()].find((m) => m.user_id === userId);
}

/**
 * A null figure adds zero: members with 500, null and 200 sum to 700, and an agency without
 * members gives 0.
 */
const sum = (list: MembershipRecord[], pick: (m: MembershipRecord) => number | null) =>
  list.reduce((t, m) => t + (pick(m) ?? 0), 0);

function agencyJson(a: AgencyRecord) {
  const members = membersOf(a.id);
  return {
    id: a.id,
    name: a.name,
    description: a.description,
    cover: a.cover,
    aid: a.aid,
    owner_id: a.owner_id,
    created_at: agencyStamp,
    updated_at: agencyStamp,
    members_count: members.length,
    diamond_performance_sum_amount: sum(members, (m) => m.diamonds),
    hours_performance_sum_duration: sum(members, (m) => m.hours),
    video_diamond_performance_sum_amount: sum(members, (m) => m.video_diamonds),
    video_hours_performance_sum_duration: sum(members, (m) => m.video_hours),
  };
}

/**
 * The fixed stamps come after the spread, so they win over any fields of the same name on the
 * record. An undefined target becomes null, which lets callers pass a failed lookup straight in.
 */
function targetJson(t: TargetRecord | undefined) {
  return t ? { ...t, created_at: agencyStamp, updated_at: agencyStamp } : null;
}

/**
 * An unknown user gives null rather than an error, so a list keeps its row even when the account
 * is gone.
 */
function userJsonOf(userId: number) {
  const u = db.users.get(userId);
  return u
    ? { id: u.id, uid: u.uid, name: u.name, email: u.email, profile_picture: u.profile_picture }
    : null;
}

function membershipBase(m: MembershipRecord) {
  return {
    id: m.id,
    hosting_agency_id: m.hosting_agency_id,
    user_id: m.user_id,
    current_target_id: m.current_target_id,
    created_at: agencyStamp,
    updated_at: agencyStamp,
  };
}

type ListRow = (m: MembershipRecord) => Record<string, unknown>;

/**
 * Highest first, with null counted as -1 so that it lands below a real zero: 0, null and 50 come
 * out as 50, 0, null. Equal figures fall back to the lower membership id, which keeps rows from
 * moving between pages.
 */
const desc = (pick: (m: MembershipRecord) => number | null) => (a: MembershipRecord, b: MembershipRecord) =>
  (pick(b) ?? -1) - (pick(a) ?? -1) || a.id - b.id;

/** The owner's ranking lists: the path, the order and what each row carries. */
const LISTS: Array<{ path: string; order: Parameters<MembershipRecord[]['sort']>[0]; row: ListRow }> = [
  {
    path: 'members',
    order: (a, b) => a.id - b.id,
    row: (m) => ({ ...membershipBase(m), user: userJsonOf(m.user_id) }),
  },
  {
    path: 'members-diamond',
    order: desc((m) => m.diamonds),
    row: (m) => ({
      ...membershipBase(m),
      diamond_performance_sum_amount: m.diamonds,
      user: userJsonOf(m.user_id),
    }),
  },
  {
    path: 'members-video-diamond',
    order: desc((m) => m.video_diamonds),
    row: (m) => ({
      ...membershipBase(m),
      current_target_video_id: m.current_target_video_id,
      video_diamond_performance_sum_amount: m.video_diamonds,
      user: userJsonOf(m.user_id),
    }),
  },
  {
    path: 'members-hours',
    order: desc((m) => m.hours),
    // The hours ranking also carries diamonds and the target, unlike the other two rankings by
    // diamonds and the one by video hours.
    row: (m) => ({
      ...membershipBase(m),
      hours_performance_sum_duration: m.hours,
      diamond_performance_sum_amount: m.diamonds,
      user: userJsonOf(m.user_id),
      target: targetJson(agencyStore.targets.get(m.current_target_id)),
    }),
  },
  {
    path: 'members-video-hours',
    order: desc((m) => m.video_hours),
    row: (m) => ({
      ...membershipBase(m),
      current_target_video_id: m.current_target_video_id,
      video_hours_performance_sum_duration: m.video_hours,
      user: userJsonOf(m.user_id),
    }),
  },
  {
    path: 'members-targets',
    order: (a, b) => a.id - b.id,
    row: (m) => ({
      ...membershipBase(m),
      hours_performance_sum_duration: m.hours,
      diamond_performance_sum_amount: m.diamonds,
      user: userJsonOf(m.user_id),
      target: targetJson(agencyStore.targets.get(m.current_target_id)),
    }),
  },
  {
    path: 'members-video-targets',
    order: (a, b) => a.id - b.id,
    // Video targets live in the same targets map as the others; only the id used for the lookup
    // differs.
    row: (m) => ({
      ...membershipBase(m),
      video_hours_performance_sum_duration: m.video_hours,
      video_diamond_performance_sum_amount: m.video_diamonds,
      user: userJsonOf(m.user_id),
      video_target: targetJson(agencyStore.targets.get(m.current_target_video_id)),
    }),
  },
];

/**
 * Differs from agencyJson in two ways: the video sums are left out, and the hours total is sent as
 * text, so 12 becomes "12".
 */
function searchJson(a: AgencyRecord) {
  const j = agencyJson(a);
  return {
    id: j.id,
    name: j.name,
    description: j.description,
    cover: j.cover,
    aid: j.aid,
    owner_id: j.owner_id,
    created_at: j.created_at,
    updated_at: j.updated_at,
    members_count: j.members_count,
    diamond_performance_sum_amount: j.diamond_performance_sum_amount,
    hours_performance_sum_duration: String(j.hours_performance_sum_duration),
  };
}

function memberView(m: MembershipRecord) {
  const agency = agencyStore.agencies.get(m.hosting_agency_id);
  const owner = agency ? db.users.get(agency.owner_id) : undefined;
  const target = agencyStore.targets.get(m.current_target_id);
  // The next target is the one numbered one higher: from target_no 3 it looks for 4. A member
  // without a target is pointed at number 1, and past the last number nothing is found, so
  // next_target is null.
  const next = [...agencyStore.targets.values()].find((t) => t.target_no === (target?.target_no ?? 0) + 1);
  return {
    membership: {
      ...membershipBase(m),
      diamond_performance_sum_amount: m.diamonds,
      hours_performance_sum_duration: m.hours,
      video_diamond_performance_sum_amount: m.video_diamonds,
      video_hours_performance_sum_duration: m.video_hours,
      target: targetJson(target),
      agency: agency
        ? {
            id: agency.id,
            name: agency.name,
            description: agency.description,
            cover: agency.cover,
            aid: agency.aid,
            owner_id: agency.owner_id,
            created_at: agencyStamp,
            updated_at: agencyStamp,
            owner: owner
              ? {
                  id: owner.id,
                  uid: owner.uid,
                  name: owner.name,
                  email: owner.email,
                  profile_picture: owner.profile_picture,
                }
              : null,
          }
        : null,
    },
    next_target: targetJson(next),
  };
}

export function hostingAgencyRoutes({ api }: RouteContext): void {
  // The owner gets the agency; a member gets the membership; anyone else is refused.
  api.get('/hosting-agency/my-agency', (req) => {
    const user = requireUser(req);
    // Ownership is tested before membership, so a user who has both gets the agency. The two
    // replies have different shapes under data.
    const agency = ownedAgency(user);
    if (agency) return ok({ success: true, data: agencyJson(agency), message: null });
    const m = membershipOf(user.id);
    if (!m) throw refused(NOT_IN_AN_AGENCY);
    return ok({ success: true, data: memberView(m), message: null });
  });

  for (const list of LISTS) {
    api.get(`/hosting-agency/${list.path}/:id`, (req) => {
      const { agency } = ownerOf(req, idParam(req));
      // Sorting happens before the rows are built because the order reads membership fields, such
      // as video_hours, that some rows do not carry.
      const rows = membersOf(agency.id).sort(list.order).map(list.row);
      return ok(pageEnvelope(rows, pageParam(req.query), AGENCY_PER_PAGE, req.path));
    });
  }

  api.get('/hosting-agency/join-requests/:id', (req) => {
    const { agency } = ownerOf(req, idParam(req));
    const rows = [...agencyStore.requests.values()]
      .filter((r) => r.hosting_agency_id === agency.id)
      .map((r) => ({ ...r, created_at: agencyStamp, updated_at: agencyStamp, user: userJsonOf(r.user_id) }));
    return ok(pageEnvelope(rows, pageParam(req.query), AGENCY_PER_PAGE, req.path));
  });

  api.get('/hosting-agency/owner-salary/:id', (req) => {
    const { agency } = ownerOf(req, idParam(req));
    // Adds the target's owner_salary for each member over the threshold to the agency's own base.
    // With a base of 100 and members at 36000 and 40000 diamonds, whose targets pay 50 each, the
    // result is 150. Null diamonds count as 0 and a missing target adds nothing.
    const earned = membersOf(agency.id)
      .filter((m) => (m.diamonds ?? 0) > SALARY_THRESHOLD)
      .reduce((t, m) => t + (agencyStore.targets.get(m.current_target_id)?.owner_salary ?? 0), 0);
    return ok({ success: true, data: { salary: agency.owner_salary + earned }, message: null });
  });

  api.post('/hosting-agency/update/:id', (req) => {
    const { agency } = ownerOf(req, idParam(req));
    const name = str(req.body, 'name').trim();
    // The length is taken after trimming, so outer spaces do not use up the limit: 50 UTF-16 units
    // pass and 51 are refused.
    if (name === '' || name.length > MAX_AGENCY_NAME) {
      throw new HttpError(422, { message: NAME_REQUIRED, errors: { name: [NAME_REQUIRED] } });
    }
    agency.name = name;
    return ok({ success: true, data: agencyJson(agency), message: null });
  });

  api.delete('/hosting-agency/kick/:id', (req) => {
    const user = requireUser(req);
    // The id here is that of the membership, not of the agency or the user, so ownerOf cannot be
    // used and the agency is compared by hand below.
    const m = agencyStore.memberships.get(idParam(req));
    const agency = ownedAgency(user);
    if (!m || !agency || m.hosting_agency_id !== agency.id) throw refused(NOT_THE_OWNER);
    // The membership goes before agencyJson runs, so the members_count and sums in the reply no
    // longer include the removed member.
    agencyStore.memberships.delete(m.id);
    const member = db.users.get(m.user_id);
    if (member) member.is_hosting_agent = 0;
    return ok({ success: true, data: agencyJson(agency), message: null });
  });

  api.post('/hosting-agency/accept-or-decline/:id', (req) => {
    const user = requireUser(req);
    const r = agencyStore.requests.get(idParam(req));
    const agency = ownedAgency(user);
    if (!r || !agency || r.hosting_agency_id !== agency.id) throw refused(NOT_THE_OWNER);
    const status = req.body.status;
    // Only the numbers 0 and 1 pass; the text "1" is refused. The check stands before the delete,
    // so a bad status leaves the request pending.
    if (status !== 0 && status !== 1) {
      throw new HttpError(422, {
        message: 'status must be 0 or 1',
        errors: { status: ['status must be 0 or 1'] },
      });
    }
    // The request is removed for either answer, so the user can file a new one after being
    // declined.
    agencyStore.requests.delete(r.id);
    // A requester who already has a membership is not given a second one.
    if (status === 1 && !membershipOf(r.user_id)) addMembership(agency.id, r.user_id);
    return ok({
      success: true,
      data: agencyJson(agency),
      message: status === 1 ? REQUEST_ACCEPTED : REQUEST_DECLINED,
    });
  });

  api.get('/hosting-agency/search', (req) => {
    requireUser(req);
    const q = (req.query.q ?? '').trim();
    // A blank query must stop here, since includes('') is true for any name and would list every
    // agency. Otherwise the number has to match in full, while a name matches on any part, with
    // case respected.
    const found =
      q === ''
        ? []
        : [...agencyStore.agencies.values()].filter((a) => String(a.aid) === q || a.name.includes(q));
    return ok({ success: true, data: found.map(searchJson), message: null });
  });

  api.post('/hosting-agency/join/:id', (req) => {
    const user = requireUser(req);
    const agency = agencyStore.agencies.get(idParam(req));
    if (!agency) throw notFound();
    if (ownedAgency(user) || membershipOf(user.id)) {
      throw new HttpError(400, { success: false, message: ALREADY_IN_AN_AGENCY });
    }
    // Looks at requests to any agency, not just this one, so a user has one pending request at a
    // time and must wait for its answer before asking elsewhere.
    if ([...agencyStore.requests.values()].some((r) => r.user_id === user.id)) {
      throw new HttpError(400, { success: false, message: REQUEST_PENDING });
    }
    addJoinRequest(agency.id, user.id);
    return ok({ success: true, data: null, message: JOIN_SENT });
  });
}
