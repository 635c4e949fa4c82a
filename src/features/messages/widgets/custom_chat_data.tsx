import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { MessagesCubit } from '@/features/messages/logic/messages_cubit';
import type { MessagesData } from '@/features/messages/models/chat_model';
import { ChatCard } from '@/features/messages/widgets/chat_card';
import { RefreshIndicator } from '@/global_widgets/refresh_indicator';
import { PulseIndicator } from '@/global_widgets/spinners';
import { color } from '@/helper/theme/tokens';
import { useBlocStateInTransition } from '@/platform/state/bloc_react';
import '@/features/messages/messages.css';

/**
 * At most this many bubbles are drawn (a few screenfuls); scrolling slides the window along the
 * held messages. Every bubble drawn is laid out and painted again when the window slides.
 */
export const CHAT_WINDOW = 40;
// A slide draws this many bubbles anew, and an opened chat grows its window this many at a time:
// few enough that a slow phone draws them in one short task.
const WINDOW_STEP = 10;
/** An opened chat draws this many of its newest bubbles first (a screenful), then the rest. */
const FIRST_DRAWN = 20;
const EDGE_PX = 48;

/**
 * Which held messages (newest first) are drawn: from the newest shown, `size` older.
 * `newestShownId` undefined means the window sits on the newest message.
 */
export function chatWindow(
  messages: readonly MessagesData[],
  newestShownId: number | undefined,
  size = CHAT_WINDOW,
): { start: number; end: number } {
  let start = newestShownId === undefined ? 0 : messages.findIndex((m) => m.id === newestShownId);
  if (start < 0) start = 0;
  return { start, end: Math.min(messages.length, start + size) };
}

/** The open chat's messages, oldest at the top; reaching the top slides back and then asks for older pages. */
export function CustomChatData(props: {
  index: number;
  peerId: string;
  myId: string;
  onLongPress: (m: MessagesData) => void;
}) {
  const cubit = MessagesCubit.get();
  // The list draws what came in a render of its own that gives way to input, never inside the
  // task that brought a page or a line.
  useBlocStateInTransition(cubit);
  // One callback for every bubble, so that a bubble drawn already is left alone.
  const longPress = useRef(props.onLongPress);
  longPress.current = props.onLongPress;
  const onLongPress = useCallback((m: MessagesData) => longPress.current(m), []);
  const messages = cubit.chatMessages;

  const loading = (
    <div className="nv-grow nv-flex nv-items-center nv-justify-center" data-testid="chat-loading">
      <PulseIndicator color={color.primary} />
    </div>
  );
  if (cubit.isChatFirstLoading) return loading;
  if (messages.length === 0) {
    return (
      <RefreshIndicator
        onRefresh={() =>
          cubit.getChat(undefined, props.peerId, { isRefresh: true, index: props.index }) ?? Promise.resolve()
        }
      >
        <div data-testid="chat-empty" className="nv-grow nv-scroll-y">
          <div className="nv-h-overfill" />
        </div>
      </RefreshIndicator>
    );
  }
  return (
    <ChatWindowList
      messages={messages}
      index={props.index}
      peerId={props.peerId}
      myId={props.myId}
      onLongPress={onLongPress}
    />
  );
}

/**
 * The drawn window over the held messages. It reads no store itself: a page or a live line
 * arriving while a slide is being drawn leaves the slide to its own time-sliced render, rather
 * than having it redone at once inside the arrival's task.
 */
const ChatWindowList = memo(function ChatWindowList(props: {
  messages: readonly MessagesData[];
  index: number;
  peerId: string;
  myId: string;
  onLongPress: (m: MessagesData) => void;
}) {
  const { messages, onLongPress } = props;
  const cubit = MessagesCubit.get();
  const [newestShownId, setNewestShownId] = useState<number | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const pinned = useRef(true);
  const anchor = useRef<{ id: string; offset: number } | null>(null);
  // What the last placement saw: the scroll is placed again only when the drawn bubbles changed.
  const placed = useRef({ drawn: '', held: 0 });
  const [windowSize, setWindowSize] = useState(FIRST_DRAWN);
  // Found once per change: a long chat's search for the window's newest line is not redone on
  // every render of a slide.
  const { start, end } = useMemo(
    () => chatWindow(messages, newestShownId, windowSize),
    [messages, newestShownId, windowSize],
  );
  // The window grows to its full size a few bubbles a task, in slices that give way to input.
  useEffect(() => {
    if (windowSize < CHAT_WINDOW && end < messages.length)
      startTransition(() => setWindowSize((n) => Math.min(CHAT_WINDOW, n + WINDOW_STEP)));
  }, [windowSize, end, messages.length]);

  const slideTo = useCallback(
    (nextStart: number) => {
      // Drawn in slices that give way to the reader's scrolling and taps.
      startTransition(() => setNewestShownId(nextStart <= 0 ? undefined : messages[nextStart]?.id));
    },
    [messages],
  );

  const check = useCallback(() => {
    const el = box.current;
    if (!el) return;
    const atBottom = el.scrollHeight - el.scrollTop - el.clientHeight < EDGE_PX;
    const atTop = el.scrollTop < EDGE_PX;
    pinned.current = atBottom && start === 0;
    // The first bubble still in view keeps its place whatever the window does.
    anchor.current = null;
    for (const child of Array.from(el.querySelectorAll<HTMLElement>('[data-mid]'))) {
      if (child.offsetTop + child.offsetHeight > el.scrollTop) {
        anchor.current = { id: child.dataset.mid ?? '', offset: child.offsetTop - el.scrollTop };
        break;
      }
    }
    if (atBottom && start > 0) slideTo(Math.max(0, start - WINDOW_STEP));
    else if (atTop && end < messages.length)
      slideTo(Math.min(start + WINDOW_STEP, Math.max(0, messages.length - windowSize)));
    else if (atTop && !cubit.isChatLastPage && messages.length > 0)
      void cubit.getChat(undefined, props.peerId, { isPagination: true, index: props.index });
  }, [cubit, start, end, messages, props.peerId, props.index, slideTo, windowSize]);

  const shown = messages.slice(start, end).reverse();
  const drawn = `${start}:${end}:${shown[0]?.id}:${shown.at(-1)?.id}`;
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const last = placed.current;
    placed.current = { drawn, held: messages.length };
    // Nothing drawn changed (an older page came in above the window): the scroll stays, and no
    // layout is forced for it.
    if (drawn !== last.drawn) {
      if (pinned.current) el.scrollTop = el.scrollHeight;
      else if (anchor.current) {
        const held = el.querySelector<HTMLElement>(`[data-mid="${CSS.escape(anchor.current.id)}"]`);
        if (held) el.scrollTop = held.offsetTop - anchor.current.offset;
      }
    } else if (messages.length === last.held) return;
    // An older page that came while the user waited at the top slides into view.
    if (!pinned.current && el.scrollTop < EDGE_PX && end < messages.length) check();
  });

  return (
    <div
      ref={box}
      data-testid="chat-list"
      data-held={messages.length}
      data-start={start}
      onScroll={check}
      className="chat-list nv-grow nv-min-h-0 nv-scroll-y nv-py-sm"
    >
      {shown.map((m, i) => (
        <ChatCard
          key={m.id ?? `i${start + i}`}
          message={m}
          isMine={m.sender_id !== undefined && String(m.sender_id) === props.myId}
          onLongPress={onLongPress}
        />
      ))}
    </div>
  );
});
