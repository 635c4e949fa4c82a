/*
 * Draws one menu entry as a right-to-left button, with the icon first and the title after it. The
 * row keeps no state: the icon, title, active flag and tap handler are all read from the item
 * passed in. The icon comes in two forms, a named glyph or an image file, and the active flag
 * recolours only the glyph.
 */
import type { ChairSettingItemModel } from '@/audio_rooms/components/chair_setting_list';
import { RoomIcon } from '@/audio_rooms/components/room_icons';
import { CustomText } from '@/global_widgets/custom_text';
import { assetUrl } from '@/global_widgets/theme_style';
import { color } from '@/helper/theme/tokens';

const GREY = color.hint;

export interface ChairSettingItemFloatProps {
  item: ChairSettingItemModel;
  /** The colour of an active glyph. */
  activeColor?: string;
}

/** One row of a room pop-up menu: the icon, then the title of the entry's state. */
export function ChairSettingItemFloat({ item, activeColor = color.success }: ChairSettingItemFloatProps) {
  // The 'glyph' key tells the two forms apart. An image serves as a mask over a grey 20 by 20 box,
  // so its shape shows but its own colours do not.
  const icon =
    'glyph' in item.icon ? (
      <RoomIcon name={item.icon.glyph} size={20} color={item.isActive ? activeColor : GREY} />
    ) : (
      <span
        aria-hidden="true"
        className="nv-flex-none"
        style={{
          width: 20,
          height: 20,
          background: GREY,
          WebkitMaskImage: `url("${assetUrl(`assets/icons/${item.icon.image}`)}")`,
          maskImage: `url("${assetUrl(`assets/icons/${item.icon.image}`)}")`,
          WebkitMaskSize: 'contain',
          maskSize: 'contain',
          WebkitMaskRepeat: 'no-repeat',
          maskRepeat: 'no-repeat',
        }}
      />
    );
  return (
    <button
      type="button"
      role="menuitem"
      data-active={item.isActive}
      onClick={item.onTap}
      dir="rtl"
      className="room-tap room-chair-menu-item nv-flex nv-items-center nv-gap-sm nv-w-full nv-bg-none nv-border-none nv-text-start"
    >
      {icon}
      <CustomText text={item.title} color={color.white} fontSize={13} maxLines={1} />
    </button>
  );
}
