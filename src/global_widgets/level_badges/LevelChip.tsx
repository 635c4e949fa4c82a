import type { LevelItem } from '@/global_widgets/level_badges/level_item';
import { assetUrl } from '@/global_widgets/theme_style';
import '@/global_widgets/level_badges/level_badges.css';

export interface LevelChipProps {
  levelItem: LevelItem;
}

/** The level chip: the level number and its band's picture on the band's background. */
export function LevelChip({ levelItem }: LevelChipProps) {
  // A busy room draws a chip on every chat line: the shared look lives in the style sheet.
  return (
    <span
      data-testid="level-chip"
      dir="ltr"
      className="level-chip"
      style={{ backgroundImage: `url("${assetUrl(levelItem.chipBackgroundAsset)}")` }}
    >
      <span className="level-chip-number">{String(Math.trunc(levelItem.level))}</span>
      <img alt="" src={assetUrl(levelItem.levelDrawableAsset)} className="level-chip-picture" />
    </span>
  );
}
