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
      className="nv-bg-white nv-r-lg nv-text-center"
      style={{ padding: 20, minWidth: 260, direction: 'rtl' }}
    >
      <h2 style={{ margin: '0 0 12px', fontSize: 18 }}>{INVITE_TITLE}</h2>
      <p className="nv-fg-black" style={{ margin: '0 0 16px', whiteSpace: 'pre' }}>
        {INVITE_TEXT}
      </p>
      <div className="nv-flex nv-gap-md nv-justify-center">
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
