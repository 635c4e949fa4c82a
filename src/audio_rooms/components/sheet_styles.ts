/*
 * Inline styles for a white, right-to-left panel and its text, where the derived text styles
 * spread a base one and so follow its changes.
 */
import type { CSSProperties } from 'react';
import { lineClampStyle } from '@/global_widgets/custom_text';

/**
 * Content taller than 60% of the viewport height scrolls inside the panel.
 */
export const sheetPanel: CSSProperties = {
  background: '#FFFFFF',
  borderTopLeftRadius: 20,
  borderTopRightRadius: 20,
  padding: 16,
  color: '#000000',
  direction: 'rtl',
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  maxHeight: '60vh',
  overflowY: 'auto',
};

export const sheetTitle: CSSProperties = { fontWeight: 700, fontSize: 16, margin: 0 };
export const sheetLine: CSSProperties = { fontSize: 14, margin: 0, overflowWrap: 'anywhere' };
export const muted: CSSProperties = { ...sheetLine, color: '#757575' };
/** A name: one line, ending in an ellipsis when too long. */
export const sheetName: CSSProperties = { ...sheetTitle, ...lineClampStyle(1) };
