import { type PointerEvent as ReactPointerEvent, useEffect, useReducer, useRef } from 'react';
import { RoomIcon } from '@/audio_rooms/components/room_icons';
import { ROOM_CONTROLLER_TAG, RoomController } from '@/audio_rooms/controllers/room_Controller';
import { reopenRoomPage } from '@/audio_rooms/screens/room_page_navigation';
import type { RoomProvider } from '@/audio_rooms/service/providers';
import { tr } from '@/helper/lang/lang';
import { log } from '@/platform/log';
import { Get } from '@/platform/registry/get';
import { h, r, useScreenMetrics, w } from '@/platform/scale/screen_util';
import '@/audio_rooms/components/room.css';
import { color } from '@/helper/theme/tokens';
import '@/global_widgets/bare_button.css';

export const BUBBLE_WIDTH = 120;
export const BUBBLE_HEIGHT = 100;
/** Movement below this many pixels is a tap, not a drag. */
const DRAG_SLOP = 6;

/** How far down the bubble first shows, in design pixels: below the home header (title, name, id). */
export const BUBBLE_FIRST_TOP = 140;

/** Where the bubble first shows: at the side, clear of the header and the user's name under it. */
export function firstBubblePosition(): { x: number; y: number } {
  return { x: 0, y: Math.round(h(BUBBLE_FIRST_TOP)) };
}

/** A position moved by (dx, dy) and kept inside a screen of the given size. */
export function clampBubblePosition(
  from: { x: number; y: number },
  dx: number,
  dy: number,
  screen: { width: number; height: number },
): { x: number; y: number } {
  const maxX = Math.max(0, screen.width - BUBBLE_WIDTH);
  const maxY = Math.max(0, screen.height - BUBBLE_HEIGHT);
  return {
    x: Math.min(maxX, Math.max(0, from.x + dx)),
    y: Math.min(maxY, Math.max(0, from.y + dy)),
  };
}

function roomController(): RoomController | null {
  return Get.isRegistered(RoomController, ROOM_CONTROLLER_TAG)
    ? Get.find(RoomController, ROOM_CONTROLLER_TAG)
    : null;
}

/** Opens the room page again for the room open now; nothing when none is. */
export async function reopenRoomFromBubble(provider: RoomProvider): Promise<void> {
  const controller = roomController();
  const held = controller?.joinRoomResponse.peek();
  if (!controller || !held) return;
  await reopenRoomPage(held, controller);
  provider.hideOverlay();
}

/** Leaves the room open now and removes the bubble. */
export function cancelRoomFromBubble(provider: RoomProvider): void {
  const controller = roomController();
  if (controller) void controller.clear().catch((e) => log.error('the room could not be left', e));
  provider.hideOverlay();
}

/** The minimised room: a draggable cover that reopens the room, and a cancel that leaves it. */
export function RoomBubble(props: { provider: RoomProvider; coverUrl: string }) {
  const { provider } = props;
  const screen = useScreenMetrics();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drag = useRef<{ x: number; y: number; travelled: number } | null>(null);
  const dragged = useRef(false);
  const stopDrag = useRef<(() => void) | null>(null);

  useEffect(() => () => stopDrag.current?.(), []);

  // Back inside the screen after a resize.
  const at = provider.position ?? firstBubblePosition();
  const inside = clampBubblePosition(at, 0, 0, screen);
  if (inside.x !== provider.position?.x || inside.y !== provider.position?.y) provider.position = inside;
  const position = inside;

  const onPointerDown = (e: ReactPointerEvent) => {
    stopDrag.current?.();
    drag.current = { x: e.clientX, y: e.clientY, travelled: 0 };
    dragged.current = false;
    const move = (ev: PointerEvent) => {
      const d = drag.current;
      if (!d) return;
      const dx = ev.clientX - d.x;
      const dy = ev.clientY - d.y;
      d.x = ev.clientX;
      d.y = ev.clientY;
      d.travelled += Math.abs(dx) + Math.abs(dy);
      if (d.travelled > DRAG_SLOP) dragged.current = true;
      provider.position = clampBubblePosition(provider.position ?? position, dx, dy, screen);
      redraw();
    };
    const up = () => stop();
    const stop = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      drag.current = null;
      stopDrag.current = null;
      // Only the click that ends a drag is swallowed.
      if (dragged.current) setTimeout(() => (dragged.current = false), 0);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    stopDrag.current = stop;
  };

  const circle = r(70);
  return (
    <div
      data-testid="room-bubble"
      data-x={position.x}
      data-y={position.y}
      onPointerDown={onPointerDown}
      className="nv-fixed-pos nv-bg-none nv-touch-none"
      style={{ left: position.x, top: position.y, width: BUBBLE_WIDTH, height: BUBBLE_HEIGHT, zIndex: 50 }}
    >
      <div
        dir="rtl"
        className="nv-relative nv-flex nv-items-center"
        style={{ width: w(110), height: h(100) }}
      >
        <div className="room-bubble-pill nv-absolute nv-r-xl nv-flex nv-items-center nv-justify-start">
          <button
            type="button"
            aria-label={tr('a11yLeaveRoom')}
            data-testid="room-bubble-cancel"
            onClick={() => {
              if (!dragged.current) cancelRoomFromBubble(provider);
            }}
            className="room-tap nv-bg-none nv-border-none nv-p-xxs nv-flex"
          >
            <RoomIcon name="cancel" size={20} color={color.error} />
          </button>
        </div>
        <button
          type="button"
          aria-label={tr('a11yBackToRoom')}
          data-testid="room-bubble-cover"
          onClick={() => {
            if (!dragged.current) void reopenRoomFromBubble(provider);
          }}
          className="nv-bare-button room-tap room-bubble-beat nv-absolute nv-round nv-bg-white nv-clip"
          style={{ left: 0, top: '50%', marginTop: -circle / 2, width: circle, height: circle }}
        >
          {props.coverUrl ? (
            <img
              alt=""
              draggable={false}
              src={props.coverUrl}
              className="nv-w-full nv-h-full nv-cover nv-no-pointer"
            />
          ) : null}
        </button>
      </div>
    </div>
  );
}
