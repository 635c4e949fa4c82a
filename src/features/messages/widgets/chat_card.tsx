import { memo, type PointerEvent, useRef } from 'react';
import type { MessagesData } from '@/features/messages/models/chat_model';
import { UserText } from '@/global_widgets/primitives';
import { textStyle } from '@/helper/theme/tokens';
import '@/features/messages/messages.css';

export const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE_PX = 10;

/** Runs `action` after the pointer has stayed down for LONG_PRESS_MS without moving away. */
export function useLongPress(action: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const at = useRef<{ x: number; y: number } | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    at.current = null;
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      cancel();
      at.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        action();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const start = at.current;
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > MOVE_TOLERANCE_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e: { preventDefault: () => void }) => e.preventDefault(),
  };
}

/**
 * One bubble: the user's own at the end side in slate, the peer's at the start side in white.
 * Its props stay the same while it is in view, so a page coming in or the window sliding draws
 * only the bubbles that are new.
 */
export const ChatCard = memo(function ChatCard(props: {
  message: MessagesData;
  isMine: boolean;
  onLongPress: (message: MessagesData) => void;
}) {
  const press = useLongPress(() => props.onLongPress(props.message));
  const own = props.isMine;
  // The looks are classes of the stylesheet: a page of bubbles drawn shares one computed style
  // instead of setting a score of inline properties on each. Only the scaled text size is inline.
  return (
    <div
      data-testid="chat-card"
      data-mid={props.message.id}
      data-own={own ? '1' : '0'}
      className={own ? 'chat-card chat-card-own' : 'chat-card'}
    >
      <div {...press} className="chat-bubble">
        <UserText
          text={props.message.body ?? ''}
          wrap
          testId="chat-body"
          className="chat-body"
          style={{ fontSize: textStyle('body').fontSize }}
        />
      </div>
    </div>
  );
});
