import type { CSSProperties } from 'react';
import { color } from '@/helper/theme/tokens';

export const INVITE_TITLE = 'دعوة';
export const INVITE_TEXT = ' تم دعوتك للصعود علي المقعد ؟ ';
export const INVITE_ACCEPT = 'موافقه';
export const INVITE_DECLINE = 'رفض';

export interface ChairInviteDialogProps {
  onAccept: () => void;
  onDecline: () => void;
}

const button: CSSProperties = {
  color: color.white,
  border: 'none',
  borderRadius: 20,
  padding: '8px 20px',
  fontSize: 14,
  cursor: 'pointer',
};

/** The invitation to take a chair: accept or decline; a tap outside does not close it. */
export function ChairInviteDialog(props: ChairInviteDialogProps) {
  return (
    <div
      role="dialog"
      aria-label={INVITE_TITLE}
      style={{
        background: color.white,
        borderRadius: 12,
        padding: 20,
        minWidth: 260,
        direction: 'rtl',
        textAlign: 'center',
      }}
    >
      <h2 style={{ margin: '0 0 12px', fontSize: 18 }}>{INVITE_TITLE}</h2>
      <p style={{ color: color.black, margin: '0 0 16px', whiteSpace: 'pre' }}>{INVITE_TEXT}</p>
      <div style={{ display: 'flex', gap: 12, justifyContent: 'center' }}>
        <button
          type="button"
          style={{ ...button, background: 'rgba(124, 77, 255, 0.5)' }}
          onClick={props.onAccept}
        >
          {INVITE_ACCEPT}
        </button>
        <button
          type="button"
          style={{ ...button, background: 'rgba(158, 158, 158, 0.5)' }}
          onClick={props.onDecline}
        >
          {INVITE_DECLINE}
        </button>
      </div>
    </div>
  );
}
