/** Whom a transfer goes to: the user's id, and their name when the result page passed it. */
export interface TransferReceiver {
  id: string;
  name: string;
}

/** The page's argument: the receiver's id as text, or `{ id, name }` from the result page. */
export function transferReceiverOf(args: unknown): TransferReceiver | null {
  if (typeof args === 'string' || typeof args === 'number') {
    const id = String(args);
    return /^\d+$/.test(id) ? { id, name: '' } : null;
  }
  if (typeof args === 'object' && args !== null) {
    const { id, name } = args as { id?: unknown; name?: unknown };
    const text = typeof id === 'number' || typeof id === 'string' ? String(id) : '';
    if (!/^\d+$/.test(text)) return null;
    return { id: text, name: typeof name === 'string' ? name : '' };
  }
  return null;
}
