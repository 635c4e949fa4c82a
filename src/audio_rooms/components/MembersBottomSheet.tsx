import { muted, sheetLine, sheetPanel, sheetTitle } from '@/audio_rooms/components/sheet_styles';
import type { Member } from '@/audio_rooms/models/member';
import { lineClampStyle } from '@/global_widgets/custom_text';

export interface MembersBottomSheetProps {
  isOwner: boolean;
  roomId: number;
  ownerId: number;
  /** The members known to the room now. */
  members: readonly Member[];
}

/** The room's members: names, with the owner and the moderators marked. */
export function MembersBottomSheet(props: MembersBottomSheetProps) {
  return (
    <div style={sheetPanel} data-testid="members-sheet">
      <p style={sheetTitle}>الأعضاء ({props.members.length})</p>
      {props.members.length === 0 ? <p style={muted}>لا يوجد أعضاء</p> : null}
      {props.members.map((m, i) => (
        <p key={m.id ?? `i${i}`} style={{ ...sheetLine, ...lineClampStyle(1) }}>
          <bdi>{m.user?.name ?? ''}</bdi>
          {m.userId === props.ownerId ? ' · المالك' : m.isModerator === 1 ? ' · مشرف' : ''}
        </p>
      ))}
    </div>
  );
}
