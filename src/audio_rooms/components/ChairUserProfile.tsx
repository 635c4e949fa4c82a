import type { ChairsWithUsers } from '@/audio_rooms/models/chairs_with_user';
import { SheetBody, UserText } from '@/global_widgets/primitives';
import { textStyle } from '@/helper/theme/tokens';

export interface ChairUserProfileProps {
  chair: ChairsWithUsers;
  isModerator: boolean;
  isOwner: boolean;
  /** The viewer's user id. */
  userId: number | undefined;
}

/** The card of the user seated on a chair: picture, name and number. */
export function ChairUserProfile(props: ChairUserProfileProps) {
  const user = props.chair.user;
  if (!user) {
    return (
      <SheetBody testId="chair-user-profile" dir="rtl">
        <p style={textStyle('body', 'textMuted')}>المقعد فارغ</p>
      </SheetBody>
    );
  }
  return (
    <SheetBody testId="chair-user-profile" dir="rtl">
      {user.profilePicture && user.profilePicture !== 'null' ? (
        <img src={user.profilePicture} alt="" width={72} height={72} style={{ borderRadius: '50%' }} />
      ) : null}
      <UserText text={user.name ?? ''} style={textStyle('title')} />
      <p style={textStyle('body')}>ID : {user.uid ?? ''}</p>
      {props.chair.userId !== undefined && props.chair.userId === props.userId ? (
        <p style={textStyle('body', 'textMuted')}>أنت</p>
      ) : null}
    </SheetBody>
  );
}
