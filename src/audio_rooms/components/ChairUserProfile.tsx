import { muted, sheetLine, sheetName, sheetPanel } from '@/audio_rooms/components/sheet_styles';
import type { ChairsWithUsers } from '@/audio_rooms/models/chairs_with_user';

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
      <div style={sheetPanel} data-testid="chair-user-profile">
        <p style={muted}>المقعد فارغ</p>
      </div>
    );
  }
  return (
    <div style={sheetPanel} data-testid="chair-user-profile">
      {user.profilePicture && user.profilePicture !== 'null' ? (
        <img src={user.profilePicture} alt="" width={72} height={72} style={{ borderRadius: '50%' }} />
      ) : null}
      <p dir="auto" style={sheetName}>
        {user.name ?? ''}
      </p>
      <p style={sheetLine}>ID : {user.uid ?? ''}</p>
      {props.chair.userId !== undefined && props.chair.userId === props.userId ? (
        <p style={muted}>أنت</p>
      ) : null}
    </div>
  );
}
