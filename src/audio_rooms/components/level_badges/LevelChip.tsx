/*
 * Draws a small pill with a level number beside a picture, taking both image assets and the number
 * from the given level item.
 */
import type { LevelItem } from '@/audio_rooms/components/level_badges/level_item';
import { assetUrl } from '@/global_widgets/theme_style';

export interface LevelChipProps {
  levelItem: LevelItem;
}

/** The level chip: the level number and its band's picture on the band's background. */
export function LevelChip({ levelItem }: LevelChipProps) {
  // Math.trunc cuts off a fraction instead of rounding, so 7.9 would read 7. The fixed ltr
  // direction keeps the number left of the picture on a right-to-left page too.
  return (
    <span
      data-testid="level-chip"
      dir="ltr"
      style={{
        display: 'inline-flex',
        flex: 'none',
        alignItems: 'flex-end',
        gap: 2,
        padding: '1px 6px',
        borderRadius: 999,
        border: '0.5px solid rgba(0, 0, 0, 0.6)',
        backgroundImage: `url("${assetUrl(levelItem.chipBackgroundAsset)}")`,
        backgroundSize: '100% 100%',
        backgroundRepeat: 'no-repeat',
      }}
    >
      <span style={{ color: '#fff', fontSize: 15, fontWeight: 'bold', lineHeight: 1 }}>
        {String(Math.trunc(levelItem.level))}
      </span>
      <img
        alt=""
        src={assetUrl(levelItem.levelDrawableAsset)}
        style={{ width: 25, height: 21, display: 'block', objectFit: 'contain' }}
      />
    </span>
  );
}
