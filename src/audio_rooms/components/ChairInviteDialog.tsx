/*
 * Draws the chair invitation with fixed Arabic texts and two buttons. It keeps no state and does
 * not close itself: each button only calls its callback, so the caller has to remove the dialog.
 */
import '@/audio_rooms/components/room.css';

/**
 * Serves as both the visible heading and the dialog's accessible name, so the two stay the same.
 */
export const INVITE_TITLE = 'دعوة';
export const INVITE_TEXT = ' تم دعوتك للصعود علي المقعد ؟ ';
export const INVITE_ACCEPT = 'موافقه';
export const INVITE_DECLINE = 'رفض';

export interface ChairInviteDialogProps {
  onAccept: () => void;
  onDecline: () => void;
}

/** The invitation to take a chair: accept or decline; a tap outside does not close it. */
export function ChairInviteDialog(props: ChairInviteDialogProps) {
  return (
    <div role="dialog" aria-label={INVITE_TITLE} className="room-invite nv-bg-white nv-r-lg nv-text-center">
      <h2 className="room-invite-title">{INVITE_TITLE}</h2>
      <p className="room-invite-text nv-fg-black">{INVITE_TEXT}</p>
      <div className="nv-flex nv-gap-md nv-justify-center">
        <button type="button" className="room-invite-button room-invite-accept" onClick={props.onAccept}>
          {INVITE_ACCEPT}
        </button>
        <button type="button" className="room-invite-button room-invite-decline" onClick={props.onDecline}>
          {INVITE_DECLINE}
        </button>
      </div>
    </div>
  );
}
