import { isBlankUrl } from '@/global_widgets/my_custom_image';
import { textStyle } from '@/helper/theme/tokens';
import '@/audio_rooms/components/room_admin.css';

export const RETRY_TEXT = 'إعادة المحاولة';

/** A user's picture in a circle; `fallback` shows in the circle when there is no picture. */
export function RoomAvatar(props: { url: string | undefined; size: number; fallback?: string }) {
  const { url, size } = props;
  return (
    <span className="ra-avatar" style={{ width: size, height: size }}>
      {isBlankUrl(url) ? (props.fallback ?? null) : <img src={url} alt="" />}
    </span>
  );
}

/** The end of a list whose page failed: why, and a button that asks again. */
export function RetryRow(props: { text: string; onRetry: () => void }) {
  return (
    <div className="ra-list-end" data-testid="paged-list-retry">
      <span role="alert" style={textStyle('caption', 'white')}>
        {props.text}
      </span>
      <button type="button" className="ra-dark-pill nv-ink" onClick={props.onRetry}>
        {RETRY_TEXT}
      </button>
    </div>
  );
}
