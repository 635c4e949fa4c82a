/*
 * Draws the toast at the head of a store's queue as a fixed, click-through box, redrawing when the
 * store notifies.
 */
import { type CSSProperties, useSyncExternalStore } from 'react';
import { type Toast, type ToastStore, toasts } from '@/platform/toast/toast_store';

/**
 * Spread last into the style, so center's transform replaces the horizontal-only one and must
 * repeat the -50% shift on x.
 */
const PLACE: Record<Toast['position'], CSSProperties> = {
  top: { top: '10%' },
  center: { top: '50%', transform: 'translate(-50%, -50%)' },
  bottom: { bottom: '10%' },
};

/** Shows the current toast above everything; the root app places it once. */
export function ToastHost({ store = toasts }: { store?: ToastStore }) {
  const toast = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  if (!toast) return null;
  const style: CSSProperties = {
    position: 'fixed',
    left: '50%',
    transform: 'translateX(-50%)',
    zIndex: 10000,
    maxWidth: '80vw',
    padding: '8px 16px',
    borderRadius: 20,
    pointerEvents: 'none',
    textAlign: 'center',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    color: toast.textColor,
    backgroundColor: toast.backgroundColor,
    fontSize: toast.fontSize,
    ...PLACE[toast.position],
  };
  // Keying by id gives each toast its own element, even when two in a row carry the same text.
  return (
    <div key={toast.id} role="status" aria-live="polite" data-testid="toast" style={style}>
      {toast.message}
    </div>
  );
}
