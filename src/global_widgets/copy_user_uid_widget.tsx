import { ToastMessage } from '@/global_functions/toast_message';
import { CustomText } from '@/global_widgets/custom_text';
import { Icon } from '@/global_widgets/icons';
import { TranslateX } from '@/helper/language/app_localizations';
import { color, kitPalette } from '@/helper/theme/tokens';
import { AppClipboard } from '@/platform/clipboard/clipboard';
import { log } from '@/platform/log';
import { sp } from '@/platform/scale/screen_util';

export type RowAlignment = 'start' | 'center' | 'end';

export const COPIED_TOAST_COLOR = kitPalette.ink;

export interface CopyUserUidWidgetProps {
  uid: string;
  iconSize: number;
  textSize: number;
  alignment?: RowAlignment;
}

/** Copies exactly the uid, then says so in a toast. */
export async function copyUid(uid: string): Promise<void> {
  try {
    await AppClipboard.setText(uid);
  } catch (e) {
    log.warn('the clipboard refused the text', e);
    return;
  }
  ToastMessage.show(COPIED_TOAST_COLOR, TranslateX.tr('copied'));
}

export function CopyUserUidWidget(props: CopyUserUidWidgetProps) {
  const align = props.alignment ?? 'center';
  return (
    <button
      type="button"
      onClick={() => void copyUid(props.uid)}
      className="nv-flex nv-w-full nv-items-center nv-bg-none nv-border-none nv-p-0 nv-pointer"
      style={{ justifyContent: align === 'center' ? 'center' : `flex-${align}`, gap: sp(3) }}
    >
      <Icon name="content_copy" size={props.iconSize} color={color.white} />
      <CustomText text={props.uid} color={color.white} fontSize={props.textSize} maxLines={1} />
    </button>
  );
}
