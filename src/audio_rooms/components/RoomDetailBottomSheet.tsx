import { muted, sheetLine, sheetName, sheetPanel } from '@/audio_rooms/components/sheet_styles';
import type { UserRoom } from '@/audio_rooms/models/user_room';

export interface RoomDetailBottomSheetProps {
  roomId: string;
  room: UserRoom;
}

/** The room's name, number, description and cover. */
export function RoomDetailBottomSheet(props: RoomDetailBottomSheetProps) {
  const { room } = props;
  return (
    <div style={sheetPanel} data-testid="room-detail-sheet" data-room-id={props.roomId}>
      {room.cover ? (
        <img src={room.cover} alt="" width={64} height={64} style={{ borderRadius: 5, objectFit: 'cover' }} />
      ) : null}
      <p dir="auto" style={sheetName}>
        {room.name ?? ''}
      </p>
      <p style={sheetLine}>ID : {room.rid ?? ''}</p>
      {room.description ? (
        <p dir="auto" style={muted}>
          {room.description}
        </p>
      ) : null}
    </div>
  );
}
