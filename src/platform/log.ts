// Debug output only: silent in production builds. Never pass tokens, passwords,
// phones, e-mails or device tokens here.
const enabled = import.meta.env.DEV || import.meta.env.MODE === 'test';

export const log = {
  /** Whether anything is written: callers skip the work of building a debug message when not. */
  enabled,
  debug(...args: unknown[]): void {
    if (enabled) console.debug(...args);
  },
  info(...args: unknown[]): void {
    if (enabled) console.info(...args);
  },
  warn(...args: unknown[]): void {
    if (enabled) console.warn(...args);
  },
  error(...args: unknown[]): void {
    if (enabled) console.error(...args);
  },
};
