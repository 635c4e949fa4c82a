const LEVELS_DIR = 'assets/icons/levels/';

/**
 * The band of a level: levels up to 10 share band 10, levels from 101 share band 101, and
 * every other band of ten is numbered by its first level (11, 21, … 91).
 */
export function levelBand(level: number): number {
  if (!Number.isFinite(level) || level <= 10) return 10;
  if (level >= 101) return 101;
  return Math.floor((level - 1) / 10) * 10 + 1;
}

/** A level number with the two pictures of its band. */
export class LevelItem {
  readonly level: number;
  readonly levelDrawableAsset: string;
  readonly chipBackgroundAsset: string;

  constructor(level: number) {
    this.level = level;
    this.levelDrawableAsset = LevelItem.getDrawablePath(level);
    this.chipBackgroundAsset = LevelItem.getChipBackgroundPath(level);
  }

  static getDrawablePath(level: number): string {
    return `${LEVELS_DIR}ic_level_${levelBand(level)}.png`;
  }

  static getChipBackgroundPath(level: number): string {
    return `${LEVELS_DIR}bg_level_${levelBand(level)}.png`;
  }
}

/** Every level picture the app can ask for. */
export const LEVEL_BANDS: readonly number[] = [10, 11, 21, 31, 41, 51, 61, 71, 81, 91, 101];
