// The second entry point: the caller card drawn by the system overlay window. It runs apart
// from the app and sets up none of it (no registry, providers, settings or translations).
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { OverlayChannel } from '@/helper/over/overlay_channel';
import { TrueCallerOverlay } from '@/helper/over/true_caller_overlay';
import 'virtual:theme-sheet.css';

export function overlayMain(
  container: HTMLElement | null = document.getElementById('root'),
  channel?: OverlayChannel,
): Root | null {
  if (!container) return null;
  document.title = '';
  // English (United States) is the overlay's only locale.
  document.documentElement.lang = 'en-US';
  document.documentElement.dir = 'ltr';
  document.documentElement.style.background = 'transparent';
  document.body.style.margin = '0';
  document.body.style.background = 'transparent';
  const root = createRoot(container);
  root.render(
    <StrictMode>
      <TrueCallerOverlay channel={channel} />
    </StrictMode>,
  );
  return root;
}

if (import.meta.env.MODE !== 'test') overlayMain();
