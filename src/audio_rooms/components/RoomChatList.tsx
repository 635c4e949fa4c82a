import { type ReactNode, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { RoomGiftMessage } from '@/audio_rooms/components/RoomGiftMessage';
import { nextFrame, useRxPaced } from '@/audio_rooms/components/rx_hooks';
import { openCardOfLine } from '@/audio_rooms/components/user_card/open_room_user_profile';
import type { RoomController } from '@/audio_rooms/controllers/room_Controller';
import type { MessageEvent } from '@/audio_rooms/models/message_event';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import '@/audio_rooms/components/room.css';
import '@/global_widgets/bare_button.css';

/** The chat keeps only this many lines in the page; the controller holds up to ROOM_MESSAGES_KEPT. */
export const CHAT_LINES_SHOWN = 60;
/**
 * While it follows the newest line the list holds only enough lines to fill its height (at
 * least this many, see linesToFill): a flood then costs the same per draw whatever its rate.
 * Scrolling up brings back all of CHAT_LINES_SHOWN (added above the view, which stays where it is).
 */
export const CHAT_LINES_FOLLOWING = 5;
/**
 * No line is drawn shorter than this: each has its avatar and name row above a row of text
 * (about 70 px at 360 points wide). The old lines' placeholder height in room.css is the same.
 */
export const CHAT_LINE_MIN_PX = 56;

/** How many of the newest lines fill a list this tall (the top one may be cut). */
export function linesToFill(listHeight: number): number {
  const fill = Math.ceil(Math.max(0, listHeight) / CHAT_LINE_MIN_PX);
  return Math.min(CHAT_LINES_SHOWN, Math.max(CHAT_LINES_FOLLOWING, fill));
}
/** The newest lines are always drawn in full; older ones are skipped while off screen. */
export const CHAT_LINES_ALWAYS_DRAWN = 5;
/** Within this many pixels of the end the list counts as at the bottom and follows new lines. */
export const CHAT_BOTTOM_SLACK = 24;
/** While lines keep pouring in, the list is drawn this often rather than every frame. */
export const CHAT_BUSY_INTERVAL_MS = 600;

// Stable keys for chat lines: the line object itself is the identity.
const lineKeys = new WeakMap<MessageEvent, number>();
let nextLineKey = 1;
function keyOf(line: MessageEvent): number {
  let k = lineKeys.get(line);
  if (k === undefined) {
    k = nextLineKey++;
    lineKeys.set(line, k);
  }
  return k;
}

/** The newest `count` lines. */
export function newestLines<T>(lines: readonly T[], count: number): readonly T[] {
  return lines.length > count ? lines.slice(lines.length - count) : lines;
}

/**
 * The room chat. While the reader is at the bottom each new line is jumped to (no smooth
 * scroll); once they scroll up to read, the list stays put. No frame measures the list to
 * find out where the reader is.
 */
export function RoomChatList({ controller }: { controller: RoomController }) {
  const context = useBuildContext();
  const { value: lines, inFrame } = useRxPaced(controller.roomMessages, CHAT_BUSY_INTERVAL_MS);
  const [following, setFollowing] = useState(true);
  const [fillCount, setFillCount] = useState(CHAT_LINES_FOLLOWING);
  const [listElement, setListElement] = useState<HTMLDivElement | null>(null);
  const shown = newestLines(lines, following ? fillCount : CHAT_LINES_SHOWN);
  const scroll = controller.messagesScrollController;
  const last = shown[shown.length - 1];

  // The list's height is taken when it is laid out or resized, never read by a draw.
  useEffect(() => {
    if (!listElement || typeof ResizeObserver !== 'function') return;
    const watcher = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) setFillCount(linesToFill(box.height));
    });
    watcher.observe(listElement);
    return () => watcher.disconnect();
  }, [listElement]);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroll.attach(element);
      setListElement(element);
    },
    [scroll],
  );

  // Told by the list's own scroll events (the reader's, and the jumps below): a page covered
  // and shown again, which scrolls nothing, keeps following.
  useEffect(() => {
    const onScroll = () => setFollowing(scroll.maxScrollExtent - scroll.offset <= CHAT_BOTTOM_SLACK);
    scroll.addListener(onScroll);
    return () => scroll.removeListener(onScroll);
  }, [scroll]);

  // Before the frame is drawn, so the new line shows in the same frame as the jump. A draw
  // paced into a task of its own jumps at the coming frame instead: measuring the list is
  // that frame's layout anyway, and the draw's task stays short.
  useLayoutEffect(() => {
    if (last === undefined || !scroll.hasClients || !following) return;
    const jump = () => scroll.jumpTo(scroll.maxScrollExtent);
    if (inFrame) {
      jump();
      return;
    }
    return nextFrame(jump);
  }, [last, scroll, following, inFrame]);

  return (
    <div
      ref={attach}
      // The lines sit at the right in every language.
      dir="rtl"
      data-testid="chat-list"
      className="room-chat-scroller"
    >
      {shown.map((line, i) => (
        // A line opens its member's card, so it is a button a keyboard reaches too.
        <button
          type="button"
          key={keyOf(line)}
          className={
            i < shown.length - CHAT_LINES_ALWAYS_DRAWN
              ? 'nv-bare-button nv-bare-fill room-tap room-chat-row room-chat-row-old'
              : 'nv-bare-button nv-bare-fill room-tap room-chat-row'
          }
          onClick={() => openCardOfLine(controller, line, context)}
        >
          {getMessageViewByType(line)}
        </button>
      ))}
    </div>
  );
}

/** The element of one chat line; every kind of line is drawn the same way. */
export function getMessageViewByType(message: MessageEvent): ReactNode {
  return <RoomGiftMessage message={message} />;
}
