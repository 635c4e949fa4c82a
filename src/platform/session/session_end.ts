import { log } from '@/platform/log';

/** What the app does when the backend refuses the session (set once at start-up). */
export type SessionEndHandler = () => Promise<void>;

let handler: SessionEndHandler | null = null;
let running: Promise<void> | null = null;
// Counts the sessions ended; a request notes it when sent, so a late refusal of an ended session is known.
let epoch = 0;

/** The app sets this once at start-up; the HTTP layers only ever call `endSession`. */
export function setSessionEndHandler(h: SessionEndHandler | null): void {
  handler = h;
}

/** Noted by a layer when it sends a request, and handed to `endSession` if the request is refused. */
export function sessionEpoch(): number {
  return epoch;
}

/**
 * A request was refused for its session (401). Requests that fail side by side share one end,
 * so the user sees one alert, and a refusal that comes back after its session was ended (a
 * request sent before the end) ends nothing. `sentIn` is the `sessionEpoch()` noted at sending.
 */
export function endSession(sentIn: number = epoch): Promise<void> {
  if (running) return running;
  if (sentIn !== epoch) return Promise.resolve();
  epoch++;
  const h = handler;
  if (!h) {
    log.warn('a refused session has no handler to end it');
    return Promise.resolve();
  }
  running = (async () => {
    try {
      await h();
    } catch (e) {
      log.error('the session could not be ended', e instanceof Error ? e.name : typeof e);
    } finally {
      running = null;
    }
  })();
  return running;
}

/** A bearer that names a token: not absent, not empty, not the text "null". */
export function carriesBearer(authorization: string | null | undefined): boolean {
  const token = /^Bearer\s+(.*)$/i.exec(authorization?.trim() ?? '')?.[1]?.trim() ?? '';
  return token !== '' && token !== 'null';
}
