import { useRef } from 'react';
import { useLongPress } from '@/features/messages';
import type { ReelsData } from '@/features/reels/models/reel_model';
import { CustomText } from '@/global_widgets/custom_text';
import { Icon } from '@/global_widgets/icons';
import { IconButton } from '@/global_widgets/primitives';
import { tr } from '@/helper/lang/lang';
import { color, radius, shadow } from '@/helper/theme/tokens';
import { sp } from '@/platform/scale/screen_util';

/** One of my reels: a tap plays it, a long press asks to delete it, the pencil edits its description. */
export function MyReelCard(props: {
  reel: ReelsData;
  onTap: () => void;
  onLongPress: () => void;
  onEdit: () => void;
}) {
  // The release that ends a long press must not also count as a tap.
  const pressed = useRef(false);
  const press = useLongPress(() => {
    pressed.current = true;
    props.onLongPress();
  });
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own, which a <button> may not
    <div
      role="button"
      tabIndex={0}
      data-testid="my-reel-card"
      data-reel={props.reel.id}
      {...press}
      onPointerDown={(e) => {
        pressed.current = false;
        press.onPointerDown(e);
      }}
      onClick={() => {
        if (!pressed.current) props.onTap();
        pressed.current = false;
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') props.onTap();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: sp(10),
        padding: sp(8),
        borderRadius: radius.md,
        background: color.white,
        boxShadow: shadow.soft,
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      <span className="nv-flex nv-bg-black nv-flex-none nv-round" style={{ padding: sp(5) }}>
        <Icon name="play_arrow" color={color.white} />
      </span>
      <div className="nv-grow nv-min-w-0">
        <CustomText text={props.reel.description ?? ''} textAlign="center" unlimitedLines dir="auto" />
      </div>
      <IconButton
        label={tr('a11yEdit')}
        data-testid="edit-reel"
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => {
          e.stopPropagation();
          props.onEdit();
        }}
      >
        <Icon name="edit" size={sp(18)} color={color.text} />
      </IconButton>
    </div>
  );
}
