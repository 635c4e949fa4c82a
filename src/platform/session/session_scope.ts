import { log } from '@/platform/log';

/** Puts a holder back to what a fresh start would give it; may be async. */
export type SessionReset = () => void | Promise<void>;

/**
 * The one place log-out reaches every state holder that keeps a user's data. A holder
 * registers its own reset when it is made, so the next user never sees the last one's data,
 * and nobody resets another holder by hand.
 */
export interface SessionScope {
  /** Adds a reset; the function handed back removes exactly this one. */
  register(owner: string, reset: SessionReset): () => void;
  /** Runs every registered reset, each on its own: one that fails never stops the others. */
  resetAll(): Promise<void>;
  /** How many resets are registered now. */
  readonly size: number;
}

export function createSessionScope(): SessionScope {
  // A registration is its own entry, so one owner may register twice and remove one.
  const entries = new Set<{ owner: string; reset: SessionReset }>();
  return {
    register(owner, reset) {
      const entry = { owner, reset };
      entries.add(entry);
      return () => {
        entries.delete(entry);
      };
    },
    async resetAll() {
      await Promise.all(
        [...entries].map(async ({ owner, reset }) => {
          try {
            await reset();
          } catch (e) {
            // Only the owner and the kind of error: the error text may carry user data.
            log.error(`the session reset of ${owner} failed`, e instanceof Error ? e.name : typeof e);
          }
        }),
      );
    },
    get size() {
      return entries.size;
    },
  };
}

/** The app's session scope. */
export const sessionScope: SessionScope = createSessionScope();
