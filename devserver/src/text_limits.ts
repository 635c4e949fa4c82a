// The lengths the app's forms allow, counted as the user sees characters (one emoji, however
// many code points, is one). Every text kept here is checked against them, so that whatever
// it is announced in stays far below the channels' event limit.

export const TEXT_LIMITS = {
  profileName: 30,
  aboutMe: 150,
  hobby: 30,
  roomName: 12,
  roomDescription: 40,
} as const;

/** A room's code, on creation and on every change: none, or four digits. */
export const ROOM_PASSWORD = /^(\d{4})?$/;
export const ROOM_PASSWORD_RULE = 'The password must be 4 digits.';

export type LimitedField = keyof typeof TEXT_LIMITS;

// One seen character may take many code points (a family emoji takes 7, a flag with a tag
// sequence more), but not without end: a base letter with thousands of marks is refused.
const MAX_UNITS_PER_CHARACTER = 16;

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The characters of `text` as a reader counts them. */
export function seenLength(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/** Whether `text` is within the limit of `field`. */
export function fitsLimit(text: string, field: LimitedField): boolean {
  const max = TEXT_LIMITS[field];
  return text.length <= max * MAX_UNITS_PER_CHARACTER && seenLength(text) <= max;
}

/** The refusal text for a field over its limit, in the backend's validation wording. */
export function tooLongMessage(field: string, max: number): string {
  return `The ${field.replace(/_/g, ' ')} may not be greater than ${max} characters.`;
}

/** `text` cut to the limit (for accounts kept from before the limits). */
export function clipToLimit(text: string, field: LimitedField): string {
  if (fitsLimit(text, field)) return text;
  const max = TEXT_LIMITS[field];
  let out = '';
  let n = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (n === max || out.length + segment.length > max * MAX_UNITS_PER_CHARACTER) break;
    out += segment;
    n++;
  }
  return out;
}
