import { type CSSProperties, type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { CircularProgressIndicator } from '@/global_widgets/spinners';
import { ThemeCss } from '@/global_widgets/theme_style';

/** How far the list must be pulled past its top before a release refreshes it. */
export const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;

/**
 * Pull-to-refresh over a scrolling area. The area always scrolls (its content is one pixel
 * taller than the area), so a short or empty list can still be pulled. The spinner stays
 * until `onRefresh` settles.
 */
export function RefreshIndicator(props: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  style?: CSSProperties;
}) {
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    if (refreshing || (area.current?.scrollTop ?? 0) > 0) return;
    start.current = e.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    const dy = (e.touches[0]?.clientY ?? start.current) - start.current;
    setPull(dy > 0 ? Math.min(PULL_MAX_PX, dy / 2) : 0);
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    const pulled = pull;
    setPull(0);
    if (pulled < PULL_TRIGGER_PX / 2) return;
    setRefreshing(true);
    props.onRefresh().finally(() => setRefreshing(false));
  };

  const shown = refreshing ? PULL_TRIGGER_PX / 2 : pull;
  return (
    <div className="nv-relative nv-grow nv-min-h-0 nv-flex nv-column">
      {shown > 0 ? (
        <div
          data-testid="refresh-indicator"
          className="nv-absolute nv-flex nv-justify-center nv-no-pointer"
          style={{ top: Math.max(0, shown - 20), left: 0, right: 0, zIndex: 1 }}
        >
          <CircularProgressIndicator color={ThemeCss.primary} size={28} strokeWidth={3} />
        </div>
      ) : null}
      <div
        ref={area}
        data-testid="refresh-area"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        className="nv-grow nv-min-h-0"
        style={{ overflowY: 'scroll', overscrollBehaviorY: 'contain', ...props.style }}
      >
        <div
          style={{
            minHeight: 'calc(100% + 1px)',
            transform: shown > 0 ? `translateY(${shown}px)` : undefined,
          }}
        >
          {props.children}
        </div>
      </div>
    </div>
  );
}
