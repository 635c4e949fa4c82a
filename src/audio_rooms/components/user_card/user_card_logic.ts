import { showToast } from '@/audio_rooms/constatnts/constants';
import type { UserModel } from '@/audio_rooms/models/user_model';
import { openUserProfile, ProfileCubit } from '@/features/account';
import type { MyFollowrsModel } from '@/features/account/records';
import { type ChatPeerInfo, openChatWith } from '@/features/messages';
import { genericFailureText } from '@/helper/failure/failure_text';
import { AppClipboard } from '@/platform/clipboard/clipboard';
import { log } from '@/platform/log';
import type { BuildContext } from '@/platform/navigator/navigator';

export const COPIED_TEXT = 'تم النسخ';
export const ONLY_FRIENDS_TEXT = 'يجب ان يكون الشخص في قائمه الاصدقاء لتبدا الدردشة';

/** What a chair card offers, by who looks at whose chair. */
export interface ChairCardActions {
  /** The chat and open-profile buttons. */
  buttons: boolean;
  leave: boolean;
  mic: boolean;
  expel: boolean;
}

/**
 * Other viewers get the chat and profile buttons; the seated user leaves the chair and switches
 * the microphone; the owner and moderators expel anyone but themselves (the server refuses
 * blocking oneself, so the button would only ever fail).
 */
export function chairCardActions(
  seatedUserId: string | undefined,
  viewerId: number | undefined,
  roles: { isOwner: boolean; isModerator: boolean },
): ChairCardActions {
  const self = seatedUserId !== undefined && viewerId !== undefined && seatedUserId === String(viewerId);
  return { buttons: !self, leave: self, mic: self, expel: !self && (roles.isOwner || roles.isModerator) };
}

/** An id held as text, when it is a positive integer; ids go into paths only this way. */
export function intId(id: string | undefined): number | undefined {
  if (id === undefined || !/^\d+$/.test(id)) return undefined;
  const n = Number(id);
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** The level to draw: a `level_id` that is not a whole number draws level 0. */
export function levelNumber(levelId: string | undefined): number {
  if (levelId === undefined || !/^\d+$/.test(levelId)) return 0;
  const n = Number(levelId);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The badge name of a VIP grade ("vip3"); none when the user has no grade. */
export function vipName(vip: unknown): string | undefined {
  if (vip === undefined || vip === null) return undefined;
  if (typeof vip !== 'number' && typeof vip !== 'string') return undefined;
  return `vip${String(vip)}`;
}

/** The role badges of a user, in their fixed order. */
export function roleBadges(user: UserModel): string[] {
  const table: [string | undefined, string][] = [
    [user.isChargeAgent, 'assets/images/charger.jpg'],
    [user.isHostingAgencyOwner, 'assets/images/hosting.jpg'],
    [user.isHostingAgent, 'assets/images/ishosting.jpeg'],
    [user.isVideoHosting, 'assets/images/super.jpeg'],
    [user.isVideoCohosting, 'assets/images/admin.jpeg'],
  ];
  return table.filter(([flag]) => flag === '1').map(([, image]) => image);
}

/** A counter's text: "0" when the server sent none. */
export function countText(value: unknown): string {
  if (typeof value === 'number' || typeof value === 'string') return String(value);
  return '0';
}

/** Copies a public number, then says so (or why not). */
export async function copyUserUid(uid: string): Promise<void> {
  try {
    await AppClipboard.setText(uid);
  } catch (e) {
    log.warn('the clipboard refused the text', e);
    showToast(genericFailureText());
    return;
  }
  showToast(COPIED_TEXT);
}

/** The peer of a chat as the cards open it: id, name and picture only. */
export function chatPeerOf(user: UserModel | null | undefined): ChatPeerInfo {
  return {
    id: intId(user?.id) ?? -1,
    name: user?.name ?? '',
    profile_picture: user?.profilePicture ?? '',
  };
}

/** Where my friends list is held and read. */
export type FriendsSource = Pick<ProfileCubit, 'myFollowers' | 'getMyfollowers'>;

export function isFriend(friends: readonly MyFollowrsModel[], userId: number): boolean {
  return friends.some((f) => f.follower_user?.id === userId);
}

/**
 * Opens the chat when the user is in my friends list; a user not in the list held reads it
 * again first (it may not be loaded yet, or be older than a new friend), then refuses.
 */
export async function openChatWithFriend(
  context: BuildContext,
  user: UserModel | null | undefined,
  viewerId: number | undefined,
  cubit: FriendsSource = ProfileCubit.get(context),
): Promise<void> {
  const peer = chatPeerOf(user);
  const id = peer.id ?? -1;
  if (id > 0 && !isFriend(cubit.myFollowers, id)) await cubit.getMyfollowers(context);
  if (id <= 0 || !isFriend(cubit.myFollowers, id)) {
    showToast(ONLY_FRIENDS_TEXT);
    return;
  }
  openCardChat(context, user, viewerId);
}

/** The chat with the card's user: id, name and picture only. */
export function openCardChat(
  context: BuildContext,
  user: UserModel | null | undefined,
  viewerId: number | undefined,
): void {
  // The push settles only when the chat closes; nothing waits for that.
  void openChatWith(context, chatPeerOf(user), String(viewerId ?? ''));
}

/** Another user's profile page, for a user record whose id is a number. */
export async function openCardProfile(context: BuildContext, userId: string | undefined): Promise<void> {
  const id = intId(userId);
  if (id === undefined) {
    showToast(genericFailureText());
    return;
  }
  await openUserProfile(context, String(id));
}
