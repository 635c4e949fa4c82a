import { Icon } from '@/global_widgets/icons';
import { UserText } from '@/global_widgets/primitives';
import { color, textStyle } from '@/helper/theme/tokens';
import '@/audio_rooms/components/room_admin.css';

/** A white strip with a bold title and a small grey chevron at its far end. */
export function TitleWithWidget(props: { title: string; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className="ra-title-row nv-ink" data-testid={props.testId} onClick={props.onTap}>
      <UserText text={props.title} style={{ ...textStyle('body'), fontWeight: 700 }} />
      <Icon name="arrow_back_ios" size={14} color={color.hint} />
    </button>
  );
}
