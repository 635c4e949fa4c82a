import { type ReactNode, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { RoomGiftMessage } from '@/audio_rooms/components/RoomGiftMessage';
import { soon, useRxPaced } from '@/audio_rooms/components/rx_hooks';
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
export const CHAT_LINES_FOLLOWING = 3;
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
/**
 * While following, one draw mounts at most this many new lines; the others come in a task of
 * their own after that frame, so no single frame lays out and paints a screenful of new lines.
 */
export const CHAT_NEW_LINES_PER_DRAW = 2;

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
 * What a following list draws next, on its way from the lines it drew last to `target` (the
 * newest lines): the drawn lines with at most `perDraw` of the newer ones after them; `target`
 * itself when no more than that are newer, or when the last drawn line is no longer one of the
 * chat's (`inChat`), as after a change of room.
 */
export function nextDraw<T>(
  drawn: readonly T[],
  target: readonly T[],
  perDraw: number,
  inChat: (line: T) => boolean,
): readonly T[] {
  const last = drawn[drawn.length - 1];
  if (last === undefined || !inChat(last)) return target;
  // The last drawn line is in the target, or older than all of it.
  const newer = target.slice(target.indexOf(last) + 1);
  if (newer.length <= perDraw) return target;
  return newestLines([...drawn, ...newer.slice(0, perDraw)], target.length);
}

/**
 * The room chat. While the reader is at the bottom each new line is jumped to (no smooth
 * scroll); once they scroll up to read, the list stays put. No draw measures the list: the
 * jump is made when the lines' box has been laid out and has grown, so it reads what that
 * layout found and forces none of its own.
 */
export function RoomChatList({ controller }: { controller: RoomController }) {
  const context = useBuildContext();
  const lines = useRxPaced(controller.roomMessages, CHAT_BUSY_INTERVAL_MS);
  const [following, setFollowing] = useState(true);
  const [fillCount, setFillCount] = useState(CHAT_LINES_FOLLOWING);
  const [listElement, setListElement] = useState<HTMLDivElement | null>(null);
  const [linesElement, setLinesElement] = useState<HTMLDivElement | null>(null);
  // A step's render goes on towards the lines of the draw it continues, not to lines that
  // came since: those wait for the pacer's next draw.
  const stepping = useRef(false);
  const aim = useRef<readonly MessageEvent[]>([]);
  const target =
    stepping.current && following
      ? aim.current
      : newestLines(lines, following ? fillCount : CHAT_LINES_SHOWN);
  stepping.current = false;
  aim.current = target;
  // The lines of the last commit: a flood's new lines are mounted a few per frame.
  const drawn = useRef<readonly MessageEvent[]>([]);
  const shown = following
    ? nextDraw(drawn.current, target, CHAT_NEW_LINES_PER_DRAW, (line) => lines.includes(line))
    : target;
  const [, step] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    drawn.current = shown;
  });
  const stepsLeft = shown !== target;
  useEffect(() => {
    if (!stepsLeft) return;
    // After this frame is drawn: a frame callback posts a task, which runs once the frame is done.
    let cancelTask = () => {};
    const frame = requestAnimationFrame(() => {
      cancelTask = soon(() => {
        stepping.current = true;
        flushSync(step);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelTask();
    };
  });
  const scroll = controller.messagesScrollController;
  const last = shown[shown.length - 1];
  const followingNow = useRef(following);
  followingNow.current = following;
  const watched = typeof ResizeObserver === 'function';

  // Sizes are taken when the browser has laid the list out, never read by a draw: the list's
  // height gives how many lines fill it, and a grown box of lines is the moment to jump.
  useEffect(() => {
    if (!listElement || !linesElement || !watched) return;
    const watcher = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (entry.target === listElement) setFillCount(linesToFill(entry.contentRect.height));
        else if (followingNow.current) scroll.jumpTo(scroll.maxScrollExtent);
      }
    });
    watcher.observe(listElement);
    watcher.observe(linesElement);
    return () => watcher.disconnect();
  }, [listElement, linesElement, scroll, watched]);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroll.attach(element);
      setListElement(element);
    },
    [scroll],
  );

  // Told by the list's own scroll events (the reader's, and the jumps): a page covered and
  // shown again, which scrolls nothing, keeps following.
  useEffect(() => {
    const onScroll = () => setFollowing(scroll.maxScrollExtent - scroll.offset <= CHAT_BOTTOM_SLACK);
    scroll.addListener(onScroll);
    return () => scroll.removeListener(onScroll);
  }, [scroll]);

  // Where nothing reports sizes, the jump is made as the lines are drawn.
  useLayoutEffect(() => {
    if (watched || last === undefined || !scroll.hasClients || !following) return;
    scroll.jumpTo(scroll.maxScrollExtent);
  }, [last, scroll, following, watched]);

  return (
    <div
      ref={attach}
      // The lines sit at the right in every language.
      dir="rtl"
      data-testid="chat-list"
      className={following ? 'room-chat-scroller room-chat-following' : 'room-chat-scroller'}
    >
      <div ref={setLinesElement} className="room-chat-lines">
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
      <div aria-hidden="true" className="room-chat-end" />
    </div>
  );
}

/** The element of one chat line; every kind of line is drawn the same way. */
export function getMessageViewByType(message: MessageEvent): ReactNode {
  return <RoomGiftMessage message={message} />;
}
