import type { Member } from '@/audio_rooms/models/member';
import { Row, SheetBody, UserText } from '@/global_widgets/primitives';
import { textStyle } from '@/helper/theme/tokens';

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
    <SheetBody testId="members-sheet" dir="rtl" title={`الأعضاء (${props.members.length})`}>
      {props.members.length === 0 ? <p style={textStyle('body', 'textMuted')}>لا يوجد أعضاء</p> : null}
      {props.members.map((m, i) => (
        <Row key={m.id ?? `i${i}`}>
          <UserText text={m.user?.name ?? ''} style={textStyle('body')} />
          <span style={textStyle('body')}>
            {m.userId === props.ownerId ? ' · المالك' : m.isModerator === 1 ? ' · مشرف' : ''}
          </span>
        </Row>
      ))}
    </SheetBody>
  );
}
