/** A level number the chip can draw: a missing one is level 0. */
export function shownLevel(levelId: number | undefined): number {
  return levelId ?? 0;
}

/** Points as the backend sends them: a number, or a text holding one; anything else is none. */
function pointsOf(expPoints: unknown): number {
  if (typeof expPoints === 'number') return Number.isFinite(expPoints) ? expPoints : 0;
  if (typeof expPoints === 'string' && expPoints.trim() !== '') {
    const n = Number(expPoints);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/**
 * How full the level bar is, in whole per cent from 0 to 100: the points over what the current
 * level asks for. Without a positive requirement there is nothing to measure against: 0.
 */
export function levelProgress(expPoints: unknown, requiredExp: number | undefined): number {
  if (requiredExp === undefined || !(requiredExp > 0)) return 0;
  const share = (pointsOf(expPoints) / requiredExp) * 100;
  return Math.round(Math.min(100, Math.max(0, share)));
}
