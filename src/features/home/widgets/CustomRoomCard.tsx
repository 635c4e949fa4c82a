import { useState } from 'react';
import type { RoomModel } from '@/features/room';
import { isBlankUrl } from '@/global_widgets/my_custom_image';
import { cssUrl } from '@/global_widgets/theme_style';
import { sp } from '@/platform/scale/screen_util';
import '@/features/home/widgets/room_card.css';

export const GROUP_ICON = 'assets/images/group.png';
export const GREY_PLACEHOLDER = 'assets/images/place_holder_grey.png';

/** The cover in the centre circle: the grey placeholder until it has loaded, and for good when it fails. */
function CoverCircle(props: { url: string; size: number }) {
  const [state, setState] = useState<{ url: string; loaded: boolean; failed: boolean }>({
    url: props.url,
    loaded: false,
    failed: false,
  });
  const current = state.url === props.url ? state : { url: props.url, loaded: false, failed: false };
  const showPicture = !isBlankUrl(props.url) && !current.failed;
  return (
    <div className="nv-relative" style={{ width: props.size, height: props.size }}>
      <span className="room-card-sonar" />
      <span className="room-card-sonar" />
      <span className="room-card-sonar" />
      {/* The placeholder is the circle's own background; the picture's round corners clip it, so
          nothing here needs a clipping box. */}
      <div data-role="placeholder" className="nv-absolute nv-inset-0 nv-round room-card-placeholder" />
      {showPicture ? (
        <img
          data-role="cover"
          className="room-card-cover room-card-fill nv-round"
          alt=""
          src={props.url}
          onLoad={() => setState({ url: props.url, loaded: true, failed: false })}
          onError={() => setState({ url: props.url, loaded: false, failed: true })}
          style={{ opacity: current.loaded ? 1 : 0 }}
        />
      ) : null}
    </div>
  );
}

/**
 * How a room card looks: the cover under a dark veil with the centre circle and the member count,
 * then the name. A flat tree with no clipping box: a card coming into a scrolling grid is cheap to
 * lay out and to draw.
 */
export function CustomRoomCard(props: { roomModel: RoomModel; index?: number }) {
  const room = props.roomModel;
  const cover = room.cover ?? '';
  return (
    <div className="nv-flex nv-column nv-w-full nv-h-full nv-min-w-0">
      {/* The cover is the box's background: one that fails leaves the box's own colour. */}
      <div
        data-testid="room-card-box"
        data-role="backdrop"
        className="nv-relative nv-grow nv-min-h-0 nv-r-lg room-card-box"
        style={cover !== '' ? { backgroundImage: cssUrl(cover) } : undefined}
      >
        <div className="nv-absolute nv-inset-0 nv-r-lg nv-flex nv-column nv-items-center nv-p-sm room-card-veil">
          <div className="nv-grow nv-flex nv-items-center nv-justify-center">
            <CoverCircle url={String(room.cover ?? null)} size={sp(56)} />
          </div>
          <div data-testid="room-card-members" className="nv-flex nv-items-center nv-gap-xs nv-self-stretch">
            <span className="room-card-group" style={{ width: sp(16), height: sp(16) }} />
            <span className="room-card-text room-card-count" style={{ fontSize: sp(12) }}>
              {String(room.membersCount ?? 0)}
            </span>
          </div>
        </div>
      </div>
      <div className="nv-min-w-0 room-card-name">
        <span dir="auto" className="room-card-text room-card-name-text" style={{ fontSize: sp(13) }}>
          {room.name ?? ''}
        </span>
      </div>
    </div>
  );
}
