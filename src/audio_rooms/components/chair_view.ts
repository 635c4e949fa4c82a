import { shortenNumber } from '@/audio_rooms/constatnts/extentions';
import type { ChairsWithUsers } from '@/audio_rooms/models/chairs_with_user';

export type ChairPlaceholder = 'chair' | 'lock';
export type ChairMicBadge = 'enabled' | 'disabled' | null;

/** What one chair shows, worked out from its record and whose view it is. */
export interface ChairView {
  occupied: boolean;
  /** The chair is not locked (any value but 0 counts as locked). */
  isOpen: boolean;
  /** Neither the chair's mic nor the user's own mute is closed. */
  isMic: boolean;
  /** The seated user's name; the chair number when empty or nameless. */
  label: string;
  /** The shortened charm counter, or null when the chip is hidden. */
  charm: string | null;
  /** The speaking ripple (only in a plain viewer's view). */
  ripple: boolean;
  /** The seated user's animated frame, or null for the plain round avatar. */
  frameUrl: string | null;
  picture: string;
  /** What the round avatar shows under the picture (alone on an empty chair). */
  placeholder: ChairPlaceholder;
  micBadge: ChairMicBadge;
  /** The chair's mic was closed by the room's managers. */
  mutedMark: boolean;
}

/** `managerView`: the viewer is the owner or a moderator. */
export function chairView(chair: ChairsWithUsers, managerView: boolean): ChairView {
  const user = chair.user;
  const occupied = user !== undefined;
  const isOpen = chair.isLocked === 0;
  const isMic = chair.isMuted === 0 && chair.isMutedByUser === 0;
  const number = chair.index === undefined ? '' : String(chair.index + 1);
  const frame = user?.defaultFrame?.svga;
  return {
    occupied,
    isOpen,
    isMic,
    label: user?.name ?? number,
    charm:
      chair.isCarizmaCounter === 1 && chair.userId !== undefined
        ? shortenNumber(chair.carizmaCounter ?? 0)
        : null,
    ripple: !managerView && occupied && isMic,
    frameUrl: occupied && frame !== undefined ? frame : null,
    picture: user?.profilePicture ?? '',
    placeholder: isOpen ? 'chair' : 'lock',
    micBadge: isOpen && occupied ? (isMic ? 'enabled' : 'disabled') : null,
    mutedMark: chair.isMuted === 1,
  };
}
