import { useState } from 'react';
import type { RoomModel } from '@/features/room';
import { isBlankUrl } from '@/global_widgets/my_custom_image';
import { cssUrl } from '@/global_widgets/theme_style';
import { sp } from '@/platform/scale/screen_util';
import '@/features/home/widgets/room_card.css';

export const GROUP_ICON = 'assets/images/group.png';
export const GREY_PLACEHOLDER = 'assets/images/place_holder_grey.png';
/** The dark veil over a card's cover, as the first of the box's backgrounds. */
const ROOM_CARD_VEIL = 'linear-gradient(rgba(0, 0, 0, 0.45), rgba(0, 0, 0, 0.45))';

/** The cover in the centre circle: the grey placeholder until it has loaded, and for good when it fails. */
function CoverCircle(props: { url: string; size: number }) {
  const [state, setState] = useState<{ url: string; loaded: boolean; failed: boolean }>({
    url: props.url,
    loaded: false,
    failed: false,
  });
  const current = state.url === props.url ? state : { url: props.url, loaded: false, failed: false };
  const showPicture = !isBlankUrl(props.url) && !current.failed;
  // The placeholder is the circle's own background, and the picture has a fixed size: nothing in
  // the circle needs a clipping box, nor a layout when the picture arrives.
  const size = { width: props.size, height: props.size };
  return (
    <div data-role="placeholder" className="nv-relative nv-round room-card-placeholder" style={size}>
      <span className="room-card-sonar" />
      <span className="room-card-sonar" />
      <span className="room-card-sonar" />
      {showPicture ? (
        <img
          data-role="cover"
          className="room-card-cover nv-round"
          alt=""
          src={props.url}
          onLoad={() => setState({ url: props.url, loaded: true, failed: false })}
          onError={() => setState({ url: props.url, loaded: false, failed: true })}
          style={{ ...size, opacity: current.loaded ? 1 : 0 }}
        />
      ) : null}
    </div>
  );
}

/**
 * How a room card looks: the cover under a dark veil with the centre circle and the member count,
 * then the name; the parts of the tappable column that holds them. A flat tree with no clipping
 * box: a card coming into a scrolling grid is cheap to lay out and to draw.
 */
export function CustomRoomCard(props: { roomModel: RoomModel; index?: number }) {
  const room = props.roomModel;
  const cover = room.cover ?? '';
  return (
    <>
      {/* The cover is the box's background, under the veil's: one that fails leaves the box's
          own colour. */}
      <div
        data-testid="room-card-box"
        data-role="backdrop"
        className="nv-grow nv-min-h-0 nv-r-lg nv-flex nv-column nv-items-center nv-p-sm room-card-box"
        style={cover !== '' ? { backgroundImage: `${ROOM_CARD_VEIL}, ${cssUrl(cover)}` } : undefined}
      >
        <CoverCircle url={String(room.cover ?? null)} size={sp(56)} />
        <span
          data-testid="room-card-members"
          className="nv-self-stretch room-card-text room-card-count"
          style={{ fontSize: sp(12) }}
        >
          {String(room.membersCount ?? 0)}
        </span>
      </div>
      <span dir="auto" className="room-card-text room-card-name-text" style={{ fontSize: sp(13) }}>
        {room.name ?? ''}
      </span>
    </>
  );
}
