/** The grades the page offers; the first one is selected when it opens. */
export const VIP_GRADES = [1, 2, 3, 4, 5] as const;

/** How many privilege tiles, from the first, each grade lights. */
const LIT_COUNT: Readonly<Record<number, number>> = { 1: 4, 2: 5, 3: 7, 4: 9, 5: 11 };

/** Whether the tile at `index` (0-based) is lit for `grade`. */
export function isPrivilegeLit(grade: number, index: number): boolean {
  // Tiles light from the front: grade 2 has a count of 5, so indexes 0 to 4 pass and 5 does not. A
  // grade without an entry counts as 0 and lights nothing. The result depends on the order of
  // `PRIVILEGES`, so moving a tile there changes which grades light it, and a twelfth tile would
  // stay dark until a count goes above 11.
  return index < (LIT_COUNT[grade] ?? 0);
}

/** The header picture of a grade. */
export function vipHeaderImage(grade: number): string {
  // The whole-number test keeps 2.5 from producing a path like `vip2.5.jpeg`, and NaN fails it
  // too. The bounds repeat the ends of `VIP_GRADES`, so a new grade needs a change here, an entry
  // in `LIT_COUNT` and a picture of its own.
  return Number.isInteger(grade) && grade >= 1 && grade <= 5
    ? `assets/images/vip${grade}.jpeg`
    : 'assets/vip_default.png';
}

/**
 * One tile of the VIP page. It names no grade: that follows from its place in `PRIVILEGES`. The
 * page uses the label as the React key, so two tiles must not share one.
 */
export interface Privilege {
  /** Key-table key (the first one has no Arabic entry, so its key shows). */
  label: string;
  /**
   * SVG path data, drawn in a single tint; the coordinates stay on the 24-unit grid whatever size
   * the page asks for.
   */
  icon: string;
}

// Material outlines, 24 × 24.
export const PRIVILEGES: readonly Privilege[] = [
  {
    label: 'Name Cover ',
    icon: 'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  },
  {
    label: 'Choose Istiqratia',
    icon: 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  },
  {
    label: 'Entry effects',
    icon: 'M19 5h-2V3H7v2H5c-1.1 0-2 .9-2 2v1c0 2.55 1.92 4.63 4.39 4.94.63 1.5 1.98 2.63 3.61 2.96V19H7v2h10v-2h-4v-3.1c1.63-.33 2.98-1.46 3.61-2.96C19.08 12.63 21 10.55 21 8V7c0-1.1-.9-2-2-2zM5 8V7h2v3.82C5.84 10.4 5 9.3 5 8zm14 0c0 1.3-.84 2.4-2 2.82V7h2v1z',
  },
  {
    label: 'VIP badge',
    icon: 'M20 6h-8l-2-2H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2zm-2.06 11L15 15.28 12.06 17l.78-3.33-2.59-2.24 3.41-.29L15 8l1.34 3.14 3.41.29-2.59 2.24.78 3.33z',
  },
  {
    label: 'Private Room',
    icon: 'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z',
  },
  { label: 'Faster upgrade', icon: 'M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z' },
  {
    label: 'Message effects',
    icon: 'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM6 9h12v2H6V9zm8 5H6v-2h8v2zm4-6H6V6h12v2z',
  },
  { label: 'Speech effects', icon: 'M2.5 4v3h5v12h3V7h5V4h-13zm19 5h-9v3h3v7h3v-7h3V9z' },
  {
    label: 'Customer Service',
    icon: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 4a6 6 0 1 1 0 12 6 6 0 0 1 0-12zm0 2.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7zM4.9 6.3l3 3 1.4-1.4-3-3zm12.8-1.4-3 3 1.4 1.4 3-3zM6.3 19.1l3-3-1.4-1.4-3 3zm12.8-1.4-3-3-1.4 1.4 3 3z',
  },
  {
    label: 'you can not be silenced',
    icon: 'M16.5 12c0-1.77-1.02-3.29-2.5-4.03v2.21l2.45 2.45c.03-.2.05-.41.05-.63zm2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51C20.63 14.91 21 13.5 21 12c0-4.28-2.99-7.86-7-8.77v2.06c2.89.86 5 3.54 5 6.71zM4.27 3 3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06c1.38-.31 2.63-.95 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3zM12 4 9.91 6.09 12 8.18V4z',
  },
  {
    label: 'Ban prevention',
    icon: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zM4 12c0-4.42 3.58-8 8-8 1.85 0 3.55.63 4.9 1.69L5.69 16.9C4.63 15.55 4 13.85 4 12zm8 8c-1.85 0-3.55-.63-4.9-1.69L18.31 7.1C19.37 8.45 20 10.15 20 12c0 4.42-3.58 8-8 8z',
  },
];
