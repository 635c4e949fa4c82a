import { v1 } from 'uuid';

/** A new time-based (version 1) UUID as text. */
export function timeBasedUuid(): string {
  return v1();
}
