import { useState } from 'react';
import type { RoomModel } from '@/features/room';
import { CustomText } from '@/global_widgets/custom_text';
import { isBlankUrl } from '@/global_widgets/my_custom_image';
import { assetUrl } from '@/global_widgets/theme_style';
import { sp } from '@/platform/scale/screen_util';
import '@/features/home/widgets/room_card.css';
import { color } from '@/helper/theme/tokens';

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
      <div className="nv-absolute nv-inset-0 nv-clip nv-round">
        <img data-role="placeholder" alt="" src={assetUrl(GREY_PLACEHOLDER)} className="room-card-fill" />
        {showPicture ? (
          <img
            data-role="cover"
            className="room-card-cover room-card-fill"
            alt=""
            src={props.url}
            onLoad={() => setState({ url: props.url, loaded: true, failed: false })}
            onError={() => setState({ url: props.url, loaded: false, failed: true })}
            style={{ opacity: current.loaded ? 1 : 0 }}
          />
        ) : null}
      </div>
    </div>
  );
}

/** How a room card looks: the cover under a dark veil with the centre circle and the member count, then the name. */
export function CustomRoomCard(props: { roomModel: RoomModel; index?: number }) {
  const room = props.roomModel;
  const cover = room.cover ?? '';
  return (
    <div className="nv-flex nv-column nv-w-full nv-h-full nv-min-w-0">
      <div
        data-testid="room-card-box"
        className="nv-relative nv-grow nv-min-h-0 nv-r-lg nv-clip nv-bg-charcoal"
      >
        {cover !== '' ? (
          <img
            alt=""
            src={cover}
            className="nv-absolute nv-inset-0 nv-w-full nv-h-full nv-cover"
            onError={(e) => {
              e.currentTarget.style.visibility = 'hidden';
            }}
          />
        ) : null}
        <div className="nv-absolute nv-inset-0 nv-flex nv-column nv-items-center nv-p-sm room-card-veil">
          <div className="nv-grow nv-flex nv-items-center nv-justify-center">
            <CoverCircle url={String(room.cover ?? null)} size={sp(56)} />
          </div>
          <div data-testid="room-card-members" className="nv-flex nv-items-center nv-gap-xs nv-self-stretch">
            <img alt="" src={assetUrl(GROUP_ICON)} style={{ width: sp(16), height: sp(16) }} />
            <CustomText
              text={String(room.membersCount ?? 0)}
              color={color.white}
              fontSize={sp(12)}
              className="room-card-count"
            />
          </div>
        </div>
      </div>
      <div className="nv-min-w-0 room-card-name">
        <CustomText
          text={room.name ?? ''}
          dir="auto"
          fontSize={sp(13)}
          fontWeight="bold"
          color={color.white}
          className="room-card-name-text"
        />
      </div>
    </div>
  );
}
