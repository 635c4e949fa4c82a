import { db, mediaUrl, onReset, saveSessions, type UserRecord } from './db';

// The decorations store: avatar frames and room entry effects for sale, the special user
// numbers, who owns what, and which frame and entry each user wears. The room and the
// profile read the worn ones from here, so a change shows at the next room or profile read.

const STAMP = '2025-01-01T00:00:00.000000Z';

export interface Decoration {
  id: number;
  name: string;
  type: 'frame' | 'entry';
  cover: string;
  svga: string;
  is_free: number;
  price: number;
  currency_type: string;
  valid_days: number;
}

const decoration = (d: Omit<Decoration, 'is_free' | 'currency_type' | 'valid_days'> & Partial<Decoration>) =>
  ({ is_free: 0, currency_type: 'diamond', valid_days: 30, ...d }) as Decoration;

export const FRAME = decoration({
  id: 1,
  name: 'إطار ذهبي',
  type: 'frame',
  cover: 'frame1.png',
  svga: 'frame1.svga',
  price: 500,
});
export const ENTRY = decoration({
  id: 2,
  name: 'دخول ملكي',
  type: 'entry',
  cover: 'frame1.png',
  svga: 'entry1.svga',
  price: 800,
});

/** Every decoration for sale, in the store's order. */
export const DECORATIONS: readonly Decoration[] = [
  FRAME,
  ENTRY,
  decoration({
    id: 3,
    name: 'إطار الزمرد',
    type: 'frame',
    cover: 'frame2.png',
    svga: 'frame2.svga',
    price: 300,
  }),
  decoration({
    id: 4,
    name: 'دخول النجوم',
    type: 'entry',
    cover: 'entry2.png',
    svga: 'entry2.svga',
    price: 400,
  }),
  decoration({
    id: 5,
    name: 'إطار الياقوت',
    type: 'frame',
    cover: 'frame3.png',
    svga: 'frame3.svga',
    price: 9000,
  }),
  // A file the server does not have, and a picture under an animation's name: the cover only.
  decoration({
    id: 6,
    name: 'إطار القمر',
    type: 'frame',
    cover: 'frame4.png',
    svga: 'frame_missing.svga',
    price: 150,
  }),
  decoration({
    id: 7,
    name: 'دخول البرق',
    type: 'entry',
    cover: 'entry3.png',
    svga: 'entry3.png',
    price: 200,
  }),
];

export interface SpecialUid {
  id: number;
  body: string;
  price: number;
  /** Who bought it, or null while it is for sale. */
  owner: number | null;
}

const SPECIAL_BODIES = [
  '777777',
  '888888',
  '999999',
  '123456',
  '111111',
  '222222',
  '333333',
  '444444',
  '555555',
  '666666',
  '101010',
  '202020',
  '303030',
  '404040',
];

/** The special numbers on one page. */
export const SPECIAL_UIDS_PER_PAGE = 10;
/** The user's own decorations on one page. */
export const MY_DECORATIONS_PER_PAGE = 10;

export const decorations = {
  /** user id → decoration ids owned, in the order bought. */
  owned: new Map<number, number[]>(),
  /** user id → worn frame and entry ids. */
  worn: new Map<number, { frame: number | null; entry: number | null }>(),
  specialUids: [] as SpecialUid[],
};

/** What each seeded user owns and wears at the start. */
const SEED_WORN: Record<number, { frame?: Decoration; entry?: Decoration }> = {
  1: { frame: FRAME, entry: ENTRY },
  2: { entry: ENTRY },
  3: { frame: FRAME },
};

function reseed(): void {
  decorations.owned.clear();
  decorations.worn.clear();
  for (const [id, w] of Object.entries(SEED_WORN)) {
    const userId = Number(id);
    decorations.owned.set(
      userId,
      [w.frame, w.entry].flatMap((d) => (d ? [d.id] : [])),
    );
    decorations.worn.set(userId, { frame: w.frame?.id ?? null, entry: w.entry?.id ?? null });
  }
  decorations.specialUids = SPECIAL_BODIES.map((body, i) => ({
    id: i + 1,
    body,
    price: 1000 + 250 * (i % 4),
    owner: null,
  }));
}
reseed();
onReset(reseed);

export function decorationById(id: number): Decoration | undefined {
  return DECORATIONS.find((d) => d.id === id);
}

export function decorationJson(d: Decoration | undefined) {
  if (!d) return null;
  return { ...d, cover: mediaUrl(d.cover), svga: mediaUrl(d.svga), created_at: STAMP, updated_at: STAMP };
}

export function specialUidJson(s: SpecialUid) {
  return {
    id: s.id,
    body: s.body,
    price: s.price,
    is_purchased: s.owner === null ? 0 : 1,
    created_at: STAMP,
    updated_at: STAMP,
  };
}

function wornOf(userId: number) {
  let w = decorations.worn.get(userId);
  if (!w) {
    w = { frame: null, entry: null };
    decorations.worn.set(userId, w);
  }
  return w;
}

export function frameOf(userId: number): Decoration | undefined {
  const id = decorations.worn.get(userId)?.frame;
  return id == null ? undefined : decorationById(id);
}

export function entryOf(userId: number): Decoration | undefined {
  const id = decorations.worn.get(userId)?.entry;
  return id == null ? undefined : decorationById(id);
}

export function ownedDecorations(userId: number, type: string): Decoration[] {
  return (decorations.owned.get(userId) ?? [])
    .map((id) => decorationById(id))
    .filter((d): d is Decoration => d !== undefined && d.type === type);
}

export type Outcome = { ok: true; message: string } | { ok: false; status: number; message: string };

export const NOT_ENOUGH_DIAMONDS = 'رصيدك من الماس لا يكفي لإتمام الشراء';
export const ALREADY_OWNED = 'أنت تمتلك هذا العنصر بالفعل';
export const ALREADY_SOLD = 'تم بيع هذا الرقم المميز بالفعل';
export const NOT_OWNED = 'أنت لا تمتلك هذا العنصر';
export const PURCHASED = 'تم الشراء بنجاح';
export const DEFAULT_SET = 'تم التعيين بنجاح';
export const DEFAULT_UNSET = 'تم الإلغاء بنجاح';

/**
 * Charges the price and hands the thing over, all in one step: nothing waits between the
 * balance check and the charge, so two purchases at once never take the balance below zero.
 */
function charge(user: UserRecord, price: number): Outcome | null {
  if (user.diamond_balance < price) return { ok: false, status: 200, message: NOT_ENOUGH_DIAMONDS };
  user.diamond_balance -= price;
  user.updated_at = new Date().toISOString();
  saveSessions();
  return null;
}

export function purchaseDecoration(user: UserRecord, id: number): Outcome {
  const d = decorationById(id);
  if (!d) return { ok: false, status: 404, message: 'No query results for model [Decoration].' };
  const owned = decorations.owned.get(user.id) ?? [];
  // Bought once: a second purchase of the same item charges nothing.
  if (owned.includes(id)) return { ok: false, status: 200, message: ALREADY_OWNED };
  const refused = charge(user, d.price);
  if (refused) return refused;
  decorations.owned.set(user.id, [...owned, id]);
  return { ok: true, message: PURCHASED };
}

export function purchaseSpecialUid(user: UserRecord, id: number): Outcome {
  const s = decorations.specialUids.find((x) => x.id === id);
  if (!s) return { ok: false, status: 404, message: 'No query results for model [SpecialUid].' };
  if (s.owner !== null)
    return { ok: false, status: 200, message: s.owner === user.id ? ALREADY_OWNED : ALREADY_SOLD };
  const taken = [...db.users.values()].some((u) => u.id !== user.id && u.uid === s.body);
  if (taken) return { ok: false, status: 200, message: ALREADY_SOLD };
  const refused = charge(user, s.price);
  if (refused) return refused;
  s.owner = user.id;
  // The bought number becomes the user's number.
  user.uid = s.body;
  saveSessions();
  return { ok: true, message: PURCHASED };
}

export function setDefault(user: UserRecord, id: number): Outcome {
  const d = decorationById(id);
  if (!d || !(decorations.owned.get(user.id) ?? []).includes(id)) {
    return { ok: false, status: 200, message: NOT_OWNED };
  }
  wornOf(user.id)[d.type] = id;
  return { ok: true, message: DEFAULT_SET };
}

export function unsetDefault(user: UserRecord, id: number): Outcome {
  const d = decorationById(id);
  if (!d || !(decorations.owned.get(user.id) ?? []).includes(id)) {
    return { ok: false, status: 200, message: NOT_OWNED };
  }
  const w = wornOf(user.id);
  if (w[d.type] === id) w[d.type] = null;
  return { ok: true, message: DEFAULT_UNSET };
}

/** The diamond packages of the wallet. */
const DIAMOND_PACKAGES = [
  { id: 1, quantity: 100, price: 1 },
  { id: 2, quantity: 550, price: 5 },
  { id: 3, quantity: 1200, price: 10 },
  { id: 4, quantity: 2500, price: 20 },
  { id: 5, quantity: 6500, price: 50 },
  { id: 6, quantity: 14000, price: 99.99 },
];

export function diamondPackagesJson() {
  return DIAMOND_PACKAGES.map((p) => ({
    ...p,
    cover: mediaUrl('coin.png'),
    created_at: STAMP,
    updated_at: STAMP,
  }));
}
