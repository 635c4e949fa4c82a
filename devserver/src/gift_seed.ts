// The gift catalogue as the picker reads it: categories, each with its gifts (from GIFTS, the
// gifts a send may name). A category without a `gift` key is one the app must draw as empty.
import { GIFTS, giftJson } from './room_seed';

const STAMP = '2025-01-01T00:00:00.000000Z';

export const GIFT_CATEGORIES: { id: number; name: string; giftIds?: number[] }[] = [
  { id: 1, name: 'شائعة', giftIds: [1, 3] },
  { id: 2, name: 'فاخرة', giftIds: [2, 4] },
  { id: 3, name: 'قريبا' },
];

export function categoryJson(c: (typeof GIFT_CATEGORIES)[number]) {
  const json: Record<string, unknown> = { id: c.id, name: c.name, created_at: STAMP, updated_at: STAMP };
  if (c.giftIds) {
    json.gift = c.giftIds.flatMap((id) => {
      const g = GIFTS.find((x) => x.id === id);
      return g ? [{ ...giftJson(g), category_gift_id: c.id }] : [];
    });
  }
  return json;
}
