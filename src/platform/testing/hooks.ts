import { config } from '@/platform/config';
import { type Route, rootNavigator } from '@/platform/navigator/navigator';

/** What the end-to-end tests may reach in the page (only in builds made for them). */
export interface TestHooks {
  /** Pushes a page by route name (with its arguments), as the app's named-route push does. */
  navigate(name: string, args?: unknown): void;
  /** The kinds and names of the root stack, bottom first ("" for an unnamed page). */
  stack(): Array<{ kind: string; name: string }>;
  /** Switches the language as the language setting does. */
  setLang(lang: string): Promise<void>;
  /** What the silent voice engine holds now; null before a room made one. */
  voice(): VoiceProbe | null;
}

export interface VoiceProbe {
  /** Every remote stream muted on this device (the speaker switch). */
  remoteAudioMuted: boolean;
  localAudioMuted: boolean;
}

let voiceProbe: (() => VoiceProbe) | null = null;

/** The fake voice engine hands in how to read its state, for e2e builds only. */
export function exposeVoiceForTests(probe: () => VoiceProbe): void {
  voiceProbe = probe;
}

declare global {
  interface Window {
    __nuvelaro?: TestHooks;
  }
}

/** Installs window.__nuvelaro when the build is for the e2e tests; a no-op otherwise. */
export function installTestHooks(
  resolve: (name: string, args?: unknown) => Route,
  enabled: boolean = config.e2e,
  setLang: (lang: string) => Promise<void> = async () => {},
): void {
  if (!enabled || typeof window === 'undefined') return;
  window.__nuvelaro = {
    navigate(name, args) {
      void rootNavigator().push(resolve(name, args));
    },
    stack() {
      return rootNavigator().stack.map((r) => ({ kind: r.kind, name: r.settings.name ?? '' }));
    },
    setLang,
    voice: () => voiceProbe?.() ?? null,
  };
}
