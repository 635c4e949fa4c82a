/*
 * Lays a picture over a black backdrop and lets the user zoom and drag it. Pointer and wheel
 * events change one view state, a scale and an offset, which the inner element's transform draws.
 * Finger positions and the start of a pinch are kept in refs, because recording them needs no
 * render.
 */
import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { AppSize } from '@/helper/theme/app_helpers';

// The toolkit's default limits of a pan-and-zoom viewer.
export const MIN_SCALE = 0.8;
export const MAX_SCALE = 2.5;

/**
 * A factor of 4 comes back as 2.5 and one of 0.5 as 0.8.
 */
export function clampScale(s: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));
}

interface View {
  scale: number;
  x: number;
  y: number;
}

/** A picture the user can scale and pan. */
function InteractiveViewer(props: { children: ReactNode }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const distance = (): number => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const down = (e: ReactPointerEvent) => {
    (e.target as Element).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // The scale at the start of the pinch is the base for the whole gesture, so later moves do not
    // multiply a scale they have already changed.
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const move = (e: ReactPointerEvent) => {
    const before = pointers.current.get(e.pointerId);
    // A mouse also moves with no button down; without a recorded press there is nothing to drag.
    if (!before) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 && pinch.current) {
      // Fingers that start 100 px apart at scale 1 and spread to 180 px give 1.8; at 300 px the
      // result of 3 is held at 2.5.
      const p = pinch.current;
      setView((v) => ({ ...v, scale: clampScale((p.scale * distance()) / Math.max(1, p.distance)) }));
    } else if (pointers.current.size === 1) {
      // The step is measured from the previous event, so the offsets add up across moves.
      const dx = e.clientX - before.x;
      const dy = e.clientY - before.y;
      setView((v) => ({ ...v, x: v.x + dx, y: v.y + dy }));
    }
  };
  const up = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  return (
    <div
      data-testid="image-viewer"
      data-scale={view.scale}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onWheel={(e) => setView((v) => ({ ...v, scale: clampScale(v.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1)) }))}
      className="nv-clip nv-w-full nv-h-full nv-touch-none"
    >
      <div
        style={{
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transformOrigin: 'center',
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

/** A picture on its own black page; Back closes it. */
export function ShowimageFullScreen(props: { imageUrl: string }) {
  return (
    <div className="nv-absolute nv-inset-0 nv-bg-black nv-flex nv-items-center nv-justify-center">
      <InteractiveViewer>
        <MyCustomImage
          imageUrl={props.imageUrl}
          isRectangle
          width={AppSize.width()}
          height={AppSize.height()}
          fit="contain"
        />
      </InteractiveViewer>
    </div>
  );
}
