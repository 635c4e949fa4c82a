import type { MessagesCubit } from '@/features/messages/logic/messages_cubit';
import { MessagesData } from '@/features/messages/models/chat_model';
import type { SaveitCubit } from '@/global_functions/saveit_cubit';
import { appRealtimeClient } from '@/helper/realtime/app_realtime';
import { StoredPrefs } from '@/helper/utils/pref_keys';
import { isJsonObject, JsonReadError } from '@/platform/json/json_reader';
import { log } from '@/platform/log';
import type { RealtimeClient, Unsubscribe } from '@/platform/realtime';

/** The inbox channel of a user. */
export function inboxChannel(userId: string): string {
  return `private-inbox.${userId}`;
}

/** The message of an inbox event's data, or undefined for anything else (never throws). */
export function readInboxEvent(data: string): MessagesData | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isJsonObject(decoded) || !isJsonObject(decoded.newMessage)) return undefined;
  try {
    return MessagesData.fromJson(decoded.newMessage);
  } catch (e) {
    if (!(e instanceof JsonReadError)) throw e;
    log.warn('inbox: unreadable message', e.message);
    return undefined;
  }
}

/**
 * The user's own inbox on the app's shared real-time connection. The server copies each new
 * message to the inboxes of both sides, so this one channel brings the peer's lines and the
 * user's own sent lines. Several screens may hold it at once (the list, a chat); it is
 * subscribed while any holds it, and dropping the last holder leaves the channel and closes
 * the connection only when no other feature (an open room) still holds a channel.
 */
export class InboxHold {
  private holders = 0;
  private drop: Unsubscribe | null = null;
  private heldFor = '';

  constructor(
    private readonly client: () => RealtimeClient,
    private readonly saveit: () => SaveitCubit,
    private readonly messages: () => MessagesCubit,
  ) {}

  /**
   * Holds the inbox of `userId` until the returned function runs (once). Nothing is held for an
   * id that is not a whole number (the profile not loaded yet): the caller holds again once it is.
   */
  hold(userId: string): Unsubscribe {
    if (!/^\d+$/.test(userId)) return () => {};
    this.holders++;
    this.ensure(userId);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders--;
      if (this.holders === 0) this.release();
    };
  }

  private ensure(userId: string): void {
    if (this.drop && this.heldFor === userId) return;
    this.release();
    const saveit = this.saveit();
    const client = this.client();
    try {
      this.drop = client.subscribe(inboxChannel(userId), {
        token: () => StoredPrefs.token(saveit.sharedPreferences),
        onEvent: (event) => {
          const message = readInboxEvent(event.data);
          if (message) this.messages().onInboxMessage(message, userId);
        },
        onSubscriptionError: (error) => log.warn('inbox refused', error.type, error.status ?? ''),
      });
      this.heldFor = userId;
      client.connect().catch((e: unknown) => log.warn('inbox: connect failed', e));
    } catch (e) {
      log.warn('inbox: subscribe failed', e);
      this.drop = null;
    }
  }

  private release(): void {
    const drop = this.drop;
    this.drop = null;
    this.heldFor = '';
    if (!drop) return;
    drop();
    this.client().disconnect();
  }
}

let shared: InboxHold | null = null;

/** The app's one inbox holder, on the shared real-time client. */
export function appInbox(saveit: () => SaveitCubit, messages: () => MessagesCubit): InboxHold {
  shared ??= new InboxHold(appRealtimeClient, saveit, messages);
  return shared;
}
