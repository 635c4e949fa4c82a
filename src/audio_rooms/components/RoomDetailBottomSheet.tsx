/*
 * Draws the details of one room from a shared controller's observables, which it subscribes to for
 * the room, its moderators and the loading flag. On mount it asks the controller to read the room
 * by id and hands it a function that closes this sheet; on unmount it gives the same function
 * back. Removing a moderator also goes through the controller, and the sheet keeps no copy of the
 * data.
 */
import { useEffect, useRef, useState } from 'react';
import { RoomDetailController } from '@/audio_rooms/controllers/room_detail_controller';
import { closeOwnRoute } from '@/audio_rooms/screens/room_settings/room_admin_routes';
import { Icon, PathIcon } from '@/global_widgets/icons';
import { isBlankUrl } from '@/global_widgets/my_custom_image';
import { UserText } from '@/global_widgets/primitives';
import { color, textStyle } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { Get } from '@/platform/registry/get';
import { useObs } from '@/platform/registry/Obx';
import '@/audio_rooms/components/room_admin.css';
import { tr } from '@/helper/lang/lang';

export const ROOM_DETAIL_TEXT = {
  title: 'معلومات الغرفة',
  invite: 'دعوة الغرفة',
  staff: 'صاحب الغرقة والمشرفين',
  announcement: 'إعلان الغرفة',
  unknown: 'Unknown',
} as const;

const HOME_PATH = 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z';

export interface RoomDetailBottomSheetProps {
  /**
   * Starts the read; a new value while the sheet is mounted ends the old opening and begins
   * another.
   */
  roomId: string;
  /** Only the owner sees the marks that remove a moderator. */
  isOwner: boolean;
}

/** The room's cover, name, number, moderators and announcement, read as the sheet opens. */
export function RoomDetailBottomSheet(props: RoomDetailBottomSheetProps) {
  const context = useBuildContext();
  // Looked up in the state initialiser, so every later render keeps the controller found at mount
  // and the effect below does not run again because of it.
  const [controller] = useState(() => Get.find(RoomDetailController));
  // May be undefined: the name then shows "Unknown", the number is a bare "ID:", and cover and
  // description stay empty.
  const room = useObs(controller.room);
  // Each entry has its own `id` besides the member's `userId`. Removal passes `id`, which is also
  // the React key; an entry without one falls back to its index, as "i0" for the first.
  const moderators = useObs(controller.moderators);
  // Only lays a veil over the sheet; whatever the observables hold stays drawn beneath it.
  const loading = useObs(controller.isLoading);
  const { roomId } = props;

  // A failed read closes this sheet only, wherever it stands.
  const contextRef = useRef(context);
  // Refreshed on every render so that `close` acts on the current context. As an effect dependency
  // instead, a changed context would end the opening and read the room again.
  contextRef.current = context;
  useEffect(() => {
    const close = () => closeOwnRoute(contextRef.current);
    void controller.openSheet(roomId, close);
    // Must pass the very function given to `openSheet`, which is why `close` is made once per
    // effect run and not inline in each call.
    return () => controller.closedSheet(close);
  }, [controller, roomId]);

  const heading = { ...textStyle('title'), fontWeight: 700 } as const;
  return (
    <div className="ra-sheet ra-sheet-light" dir="rtl" data-testid="room-detail-sheet" data-room-id={roomId}>
      <p style={heading}>{ROOM_DETAIL_TEXT.title}</p>
      <div className="ra-detail-head nv-flex nv-items-center nv-min-w-0">
        <span className="ra-detail-cover nv-flex-none nv-clip nv-bg-black nv-r-md">
          {!isBlankUrl(room?.cover) ? (
            <img src={room?.cover} alt="" width={64} height={64} className="nv-cover nv-block" />
          ) : null}
        </span>
        <div className="nv-grow nv-min-w-0">
          <UserText
            testId="room-detail-name"
            text={room?.name ? room.name : ROOM_DETAIL_TEXT.unknown}
            style={{ ...textStyle('body'), fontWeight: 700 }}
          />
          <p style={textStyle('caption', 'textMuted')}>{`ID:${room?.rid ?? ''}`}</p>
        </div>
        <span className="ra-invite-pill" style={textStyle('caption', 'accent')}>
          <PathIcon name="home" path={HOME_PATH} size={14} color={color.accent} />
          {ROOM_DETAIL_TEXT.invite}
        </span>
      </div>
      <p style={heading}>{ROOM_DETAIL_TEXT.staff}</p>
      <div className="ra-mods" data-testid="room-detail-moderators">
        {moderators.map((m, i) => (
          <div
            className="ra-mod"
            key={m.id ?? `i${i}`}
            data-testid="room-detail-moderator"
            data-user-id={m.userId ?? ''}
          >
            {!isBlankUrl(m.user?.profilePicture) ? <img src={m.user?.profilePicture} alt="" /> : null}
            {props.isOwner ? (
              <button
                type="button"
                aria-label={tr('a11yRemoveModerator')}
                className="ra-mod-close nv-ink"
                data-testid="room-detail-remove-moderator"
                onClick={() => void controller.removeModerator(m.id)}
              >
                <Icon name="close" size={12} color={color.textMuted} />
              </button>
            ) : null}
          </div>
        ))}
      </div>
      <p style={heading}>{ROOM_DETAIL_TEXT.announcement}</p>
      <UserText
        wrap
        testId="room-detail-description"
        text={room?.description ?? ''}
        style={textStyle('body', 'textMuted')}
      />
      {loading ? <div className="ra-veil ra-veil-grey" /> : null}
    </div>
  );
}
