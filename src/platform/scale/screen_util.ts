import { useSyncExternalStore } from 'react';

/** The 360 × 690 design scaling, worked out again on every resize. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;

interface Metrics {
  width: number;
  height: number;
  scaleWidth: number;
  scaleHeight: number;
}

function measure(): Metrics {
  const width = typeof window !== 'undefined' ? window.innerWidth || DESIGN_WIDTH : DESIGN_WIDTH;
  const height = typeof window !== 'undefined' ? window.innerHeight || DESIGN_HEIGHT : DESIGN_HEIGHT;
  return { width, height, scaleWidth: width / DESIGN_WIDTH, scaleHeight: height / DESIGN_HEIGHT };
}

let metrics = measure();
const listeners = new Set<() => void>();

export const ScreenUtil = {
  get metrics(): Metrics {
    return metrics;
  },
  /** Sets the screen size (tests, and the resize listener). */
  setScreenSize(width: number, height: number): void {
    metrics = { width, height, scaleWidth: width / DESIGN_WIDTH, scaleHeight: height / DESIGN_HEIGHT };
    for (const l of [...listeners]) l();
  },
  refresh(): void {
    const m = measure();
    ScreenUtil.setScreenSize(m.width, m.height);
  },
  subscribe(fn: () => void): () => void {
    listeners.add(fn);
    return () => {
      listeners.delete(fn);
    };
  },
};

if (typeof window !== 'undefined') window.addEventListener('resize', () => ScreenUtil.refresh());

/** Width in design units. */
export const w = (n: number): number => n * metrics.scaleWidth;
/** Height in design units. */
export const h = (n: number): number => n * metrics.scaleHeight;
/** Text size: scaled by the width factor. */
export const sp = (n: number): number => n * metrics.scaleWidth;
/** Radius: scaled by the smaller factor. */
export const r = (n: number): number => n * Math.min(metrics.scaleWidth, metrics.scaleHeight);
/** The smaller of the plain number and its sp value. */
export const sm = (n: number): number => Math.min(n, sp(n));
/** A fraction of the screen width. */
export const sw = (f: number): number => f * metrics.width;
/** A fraction of the screen height. */
export const sh = (f: number): number => f * metrics.height;

/** Re-renders the caller whenever the scaling is worked out again. */
export function useScreenMetrics(): Metrics {
  return useSyncExternalStore(
    ScreenUtil.subscribe,
    () => metrics,
    () => metrics,
  );
}
