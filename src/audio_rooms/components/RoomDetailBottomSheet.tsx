import type { UserRoom } from '@/audio_rooms/models/user_room';
import { SheetBody, UserText } from '@/global_widgets/primitives';
import { radius, textStyle } from '@/helper/theme/tokens';

export interface RoomDetailBottomSheetProps {
  roomId: string;
  room: UserRoom;
}

/** The room's name, number, description and cover. */
export function RoomDetailBottomSheet(props: RoomDetailBottomSheetProps) {
  const { room } = props;
  return (
    <SheetBody testId="room-detail-sheet" dir="rtl" data={{ 'data-room-id': props.roomId }}>
      {room.cover ? (
        <img
          src={room.cover}
          alt=""
          width={64}
          height={64}
          style={{ borderRadius: radius.sm, objectFit: 'cover' }}
        />
      ) : null}
      <UserText text={room.name ?? ''} style={textStyle('title')} />
      <p style={textStyle('body')}>ID : {room.rid ?? ''}</p>
      {room.description ? (
        <UserText wrap text={room.description} style={textStyle('body', 'textMuted')} />
      ) : null}
    </SheetBody>
  );
}
