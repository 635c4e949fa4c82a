import { db, mediaUrl, onReset, requireUser, type UserRecord } from '../db';
import { HttpError, ok, type Req } from '../http';
import { pageEnvelope, pageParam } from '../page_envelope';
import type { RouteContext } from './context';

// Charge agents: users with a diamond balance of their own that they hand on to other users.
// The agent's balance lives here; a receiver's is the wallet balance of the account, so a
// transfer moves diamonds between the two in one step (nothing runs between the check and the
// move). Agents, their balances and both histories start again from the seed at each start.

export const CHARGE_AGENT_USER = 4;
export const ADMIN_PER_PAGE = 10;
export const USERS_PER_PAGE = 10;
export const PUBLIC_PER_PAGE = 10;
/** The most one transfer may carry: larger texts are not read as an amount. */
const MAX_AMOUNT = 10_000_000;

export const TRANSFER_TEXT = {
  done: 'تم تحويل الماسات بنجاح',
  badAmount: 'المبلغ غير صالح',
  short: 'رصيدك لا يكفي لهذا التحويل',
  self: 'لا يمكنك التحويل لنفسك',
  noUser: 'المستخدم غير موجود',
  notAgent: 'هذه الخدمة لوكلاء الشحن فقط',
} as const;

interface AgentRecord {
  id: number;
  user_id: number;
  charge_agent_no: number;
  balance: number;
  created_at: string;
  updated_at: string;
}

interface AdminMove {
  id: number;
  charge_agent_id: number;
  amount: number;
  type: number;
  created_at: string;
  updated_at: string;
}

interface UserMove {
  id: number;
  charge_agent_id: number;
  user_id: number;
  amount: number;
  created_at: string;
  updated_at: string;
}

/** An agent the public list shows whose owner is not an account here (a stand-in for the rest). */
interface ListedAgent {
  agent: AgentRecord;
  owner: { id: number; name: string; phone: string; picture: string };
}

const state = {
  agents: new Map<number, AgentRecord>(),
  /** Newest first, as the backend lists them. */
  adminMoves: [] as AdminMove[],
  userMoves: [] as UserMove[],
  listed: [] as ListedAgent[],
  nextMoveId: 1,
};

const stamp = (d: Date) => d.toISOString().replace('Z', '000Z');

function seed(): void {
  state.agents.clear();
  state.agents.set(CHARGE_AGENT_USER, {
    id: 1,
    user_id: CHARGE_AGENT_USER,
    charge_agent_no: 5001,
    balance: 10_000,
    created_at: '2025-01-01T00:00:00.000000Z',
    updated_at: '2025-01-01T00:00:00.000000Z',
  });
  // 23 movements: three pages of the administration log, a withdrawal every third one.
  state.adminMoves = [];
  for (let i = 0; i < 23; i++) {
    const at = stamp(new Date(Date.UTC(2025, 0, 28 - i, 23, 30)));
    state.adminMoves.push({
      id: 23 - i,
      charge_agent_id: 1,
      amount: (i + 1) * 100,
      type: i % 3 === 2 ? 1 : 2,
      created_at: at,
      updated_at: at,
    });
  }
  // 12 transfers to the first two users: two pages of the users log.
  state.userMoves = [];
  for (let i = 0; i < 12; i++) {
    const at = stamp(new Date(Date.UTC(2025, 1, 20 - i, 8, 0)));
    state.userMoves.push({
      id: 12 - i,
      charge_agent_id: 1,
      user_id: (i % 2) + 1,
      amount: 10 * (i + 1),
      created_at: at,
      updated_at: at,
    });
  }
  state.nextMoveId = 100;
  state.listed = [];
  for (let i = 0; i < 13; i++) {
    const id = 2001 + i;
    state.listed.push({
      agent: {
        id: 10 + i,
        user_id: id,
        charge_agent_no: 6001 + i,
        balance: 1000 * (i + 1),
        created_at: '2025-02-01T10:00:00.000000Z',
        updated_at: '2025-02-01 10:00:00',
      },
      owner: {
        id,
        name: `وكيل ${i + 2}`,
        phone: `+2010${String(20000000 + i).padStart(8, '0')}`,
        picture: mediaUrl(`avatar${(i % 4) + 1}.png`),
      },
    });
  }
}

onReset(seed);
seed();

/** The signed-in user when a charge agent, else 403 in the shape the app reads (`error.message`). */
function requireAgent(req: Req): { user: UserRecord; agent: AgentRecord } {
  const user = requireUser(req);
  const agent = state.agents.get(user.id);
  if (user.is_charge_agent !== 1 || !agent) {
    throw new HttpError(403, { success: false, error: { message: TRANSFER_TEXT.notAgent } });
  }
  return { user, agent };
}

const refused = (message: string) => new HttpError(400, { success: false, message });

/** A positive whole number of diamonds written in Western digits (a JSON number or its text). */
export function amountOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n > 0 && n <= MAX_AMOUNT ? n : null;
}

function publicUser(u: UserRecord) {
  return {
    id: u.id,
    uid: u.uid,
    name: u.name,
    profile_picture: u.profile_picture,
    gender: u.gender,
    // The home tab's search card shows the country, and its reader wants the money.
    country_code: u.country_code,
    level_id: u.level_id,
    next_level_id: u.next_level_id,
    money: u.money,
    created_at: u.created_at,
    updated_at: u.updated_at,
  };
}

function ownerJson(o: { id: number; name: string; phone: string; picture: string }) {
  return {
    id: o.id,
    uid: String(100000 + o.id),
    name: o.name,
    profile_picture: o.picture,
    phone: o.phone,
    is_charge_agent: 1,
  };
}

function publicAgents() {
  const own = [...state.agents.values()].flatMap((agent) => {
    const user = db.users.get(agent.user_id);
    if (!user) return [];
    return [
      {
        ...agent,
        owner: ownerJson({
          id: user.id,
          name: user.name,
          phone: user.phone ?? '',
          picture: user.profile_picture ?? '',
        }),
      },
    ];
  });
  return [...own, ...state.listed.map((l) => ({ ...l.agent, owner: ownerJson(l.owner) }))];
}

export function chargeAgentRoutes({ api }: RouteContext): void {
  api.get('/charge-agents/get-user-agent', (req) => {
    const { agent } = requireAgent(req);
    return ok({ success: true, data: agent, message: null });
  });

  api.post('/charge-agents/transfer/:userId', (req) => {
    const { user, agent } = requireAgent(req);
    if (!/^\d+$/.test(req.params.userId)) throw refused(TRANSFER_TEXT.noUser);
    const receiver = db.users.get(Number(req.params.userId));
    if (!receiver) throw refused(TRANSFER_TEXT.noUser);
    if (receiver.id === user.id) throw refused(TRANSFER_TEXT.self);
    const amount = amountOf(req.body.amount);
    if (amount === null) throw refused(TRANSFER_TEXT.badAmount);
    if (agent.balance < amount) throw refused(TRANSFER_TEXT.short);
    // Both balances change together, before anything else can read them.
    agent.balance -= amount;
    receiver.diamond_balance += amount;
    const at = stamp(new Date());
    agent.updated_at = at;
    state.userMoves.unshift({
      id: state.nextMoveId++,
      charge_agent_id: agent.id,
      user_id: receiver.id,
      amount,
      created_at: at,
      updated_at: at,
    });
    return ok({ success: true, data: agent, message: TRANSFER_TEXT.done });
  });

  api.get('/charge-agents/get-admin-history/:page', (req) => {
    const { agent } = requireAgent(req);
    const page = /^\d+$/.test(req.params.page) && Number(req.params.page) >= 1 ? Number(req.params.page) : 1;
    const rows = state.adminMoves.filter((m) => m.charge_agent_id === agent.id);
    return ok(pageEnvelope(rows, page, ADMIN_PER_PAGE, '/public/api/v1/charge-agents/get-admin-history'));
  });

  api.get('/charge-agents/get-users-history', (req) => {
    const { agent } = requireAgent(req);
    const rows = state.userMoves
      .filter((m) => m.charge_agent_id === agent.id)
      .map((m) => {
        const u = db.users.get(m.user_id);
        return { ...m, user: u ? publicUser(u) : null };
      });
    return ok(
      pageEnvelope(
        rows,
        pageParam(req.query),
        USERS_PER_PAGE,
        '/public/api/v1/charge-agents/get-users-history',
      ),
    );
  });

  api.get('/charge-agents/all', (req) => {
    requireUser(req);
    return ok({
      success: true,
      data: pageEnvelope(
        publicAgents(),
        pageParam(req.query),
        PUBLIC_PER_PAGE,
        '/public/api/v1/charge-agents/all',
      ),
    });
  });

  // A user by their public number, for a transfer; only what a card shows of them.
  api.get('/user/find-user', (req) => {
    requireUser(req);
    const uid = (req.query.uid ?? '').trim();
    const found = uid === '' ? undefined : [...db.users.values()].find((u) => u.uid === uid);
    return ok({ user: found ? publicUser(found) : null });
  });
}
