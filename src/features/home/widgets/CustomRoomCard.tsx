import { useState } from 'react';
import type { RoomModel } from '@/features/room';
import { CustomText } from '@/global_widgets/custom_text';
import { isBlankUrl } from '@/global_widgets/my_custom_image';
import { assetUrl } from '@/global_widgets/theme_style';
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
  const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;
  return (
    <div style={{ position: 'relative', width: props.size, height: props.size }}>
      <span className="room-card-sonar" />
      <span className="room-card-sonar" />
      <span className="room-card-sonar" />
      <div style={{ position: 'absolute', inset: 0, borderRadius: '50%', overflow: 'hidden' }}>
        <img data-role="placeholder" alt="" src={assetUrl(GREY_PLACEHOLDER)} style={fill} />
        {showPicture ? (
          <img
            data-role="cover"
            className="room-card-cover"
            alt=""
            src={props.url}
            onLoad={() => setState({ url: props.url, loaded: true, failed: false })}
            onError={() => setState({ url: props.url, loaded: false, failed: true })}
            style={{ ...fill, opacity: current.loaded ? 1 : 0 }}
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
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', minWidth: 0 }}>
      <div
        data-testid="room-card-box"
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          borderRadius: 12,
          overflow: 'hidden',
          background: '#3a3a3a',
        }}
      >
        {cover !== '' ? (
          <img
            alt=""
            src={cover}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
            onError={(e) => {
              e.currentTarget.style.visibility = 'hidden';
            }}
          />
        ) : null}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0, 0, 0, 0.45)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: 8,
          }}
        >
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CoverCircle url={String(room.cover ?? null)} size={sp(56)} />
          </div>
          <div
            data-testid="room-card-members"
            style={{ display: 'flex', alignItems: 'center', gap: 4, alignSelf: 'stretch' }}
          >
            <img alt="" src={assetUrl(GROUP_ICON)} style={{ width: sp(16), height: sp(16) }} />
            <CustomText
              text={String(room.membersCount ?? 0)}
              color="#ffffff"
              fontSize={sp(12)}
              style={{ direction: 'ltr' }}
            />
          </div>
        </div>
      </div>
      <div style={{ paddingTop: 4, minWidth: 0 }}>
        <CustomText
          text={room.name ?? ''}
          dir="auto"
          fontSize={sp(13)}
          fontWeight="bold"
          color="#ffffff"
          style={{ textShadow: '0 1px 2px rgba(0, 0, 0, 0.6)' }}
        />
      </div>
    </div>
  );
}
