import { type LevelItem, levelBand } from '@/global_widgets/level_badges/level_item';
import '@/global_widgets/level_badges/level_badges.css';

export interface LevelChipProps {
  levelItem: LevelItem;
}

/** The class that gives a chip its band's background and picture (see level_badges.css). */
export function levelChipBandClass(level: number): string {
  return `level-chip-band-${levelBand(level)}`;
}

/** The level chip: the level number and its band's picture on the band's background. */
export function LevelChip({ levelItem }: LevelChipProps) {
  return (
    <span data-testid="level-chip" dir="ltr" className={`level-chip ${levelChipBandClass(levelItem.level)}`}>
      <span className="level-chip-number">{String(Math.trunc(levelItem.level))}</span>
      <span aria-hidden="true" className="level-chip-picture" />
    </span>
  );
}
