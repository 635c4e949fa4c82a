import type { Dependent, Initializer } from '@/features/messages/models/all_messages_model';
import { ToastMessage } from '@/global_functions/toast_message';
import { genericFailureText } from '@/helper/failure/failure_text';
import { color } from '@/helper/theme/tokens';
import { log } from '@/platform/log';
import type { BuildContext } from '@/platform/navigator/navigator';
import { routeNamed } from '@/platform/navigator/route_resolver';

/** The route name of the chat page; its arguments are a `ChatArgs`. */
export const CHAT_ROUTE = 'chatView';

/** A user as a chat needs it: at least the id, name and picture. */
export interface ChatPeerInfo {
  id?: number;
  name?: string;
  profile_picture?: string;
}

/** What the chat page is opened with. */
export interface ChatArgs {
  initializer: Initializer | ChatPeerInfo;
  dependent: Dependent | ChatPeerInfo;
  /** The peer's profile, when opened from a profile or a room user card. */
  profile?: ChatPeerInfo;
  isFromProfile: boolean;
  /** The row of the conversation list, or -1 from elsewhere. */
  index: number;
}

export interface ChatPeer {
  peerId: string;
  peerName: string;
  peerPicture: string;
}

/**
 * The other side of the chat: the given profile when opened from one; otherwise the dependent
 * when the user is the initializer, else the initializer. Undefined when that side has no id.
 */
export function choosePeer(args: ChatArgs, myId: string): ChatPeer | undefined {
  let peer: ChatPeerInfo | undefined;
  if (args.isFromProfile) peer = args.profile;
  else
    peer =
      args.initializer.id !== undefined && String(args.initializer.id) === myId
        ? args.dependent
        : args.initializer;
  if (peer?.id === undefined || !Number.isSafeInteger(peer.id) || peer.id <= 0) return undefined;
  return { peerId: String(peer.id), peerName: peer.name ?? '', peerPicture: peer.profile_picture ?? '' };
}

/** Pushes the chat page; nothing opens (a toast says so) for a peer without an id. */
export function openChat(context: BuildContext, args: ChatArgs, myId: string): Promise<unknown> | undefined {
  if (!choosePeer(args, myId)) {
    log.warn('chat: the other side has no id');
    ToastMessage.show(color.error, genericFailureText());
    return undefined;
  }
  return context.navigator.push(routeNamed(CHAT_ROUTE, args));
}

/** The chat with one user, as a profile screen or a room user card opens it. */
export function openChatWith(
  context: BuildContext,
  peer: ChatPeerInfo,
  myId: string,
): Promise<unknown> | undefined {
  return openChat(
    context,
    { initializer: {}, dependent: {}, profile: peer, isFromProfile: true, index: -1 },
    myId,
  );
}
