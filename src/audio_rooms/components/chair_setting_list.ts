import type { RoomIconName } from '@/audio_rooms/components/room_icons';
import type { RoomController } from '@/audio_rooms/controllers/room_Controller';
import type { ChairsWithUsers } from '@/audio_rooms/models/chairs_with_user';
import { UpdateChairEventType } from '@/audio_rooms/models/update_chair_event';
import type { AgoraEngineUtil } from '@/audio_rooms/utils/agora_engine_util';
import { isVipGrade } from '@/global_widgets/level_badges/vip_image_handler';
import { tr } from '@/helper/lang/lang';
import { log } from '@/platform/log';
import { type BuildContext, unfocus } from '@/platform/navigator/navigator';

/** A menu entry's icon: a glyph, or the file name of a picture under "assets/icons/". */
export type ChairSettingIcon = { glyph: RoomIconName } | { image: string };

/** One entry of a room pop-up menu. */
export class ChairSettingItemModel {
  constructor(
    readonly activeTitle: string,
    /** "" for entries that are always active. */
    readonly inactiveTitle: string,
    readonly icon: ChairSettingIcon,
    readonly isActive: boolean,
    readonly onTap: () => void,
  ) {}

  get title(): string {
    return this.isActive ? this.activeTitle : this.inactiveTitle;
  }
}

export interface ChairMenuSource {
  /** The chair's position in the controller's chair list. */
  position: number;
  /** The chair record the element was built with. */
  chair: ChairsWithUsers;
  controller: RoomController;
  agoraEngineUtil: AgoraEngineUtil;
  context?: BuildContext;
  /** Opens the member chooser for an invitation to this chair. */
  openMemberChooser: () => void;
}

/** Whether the seated user's VIP grade is 6, a number or a numeric text alike; an empty chair never is. */
export function seatedVip6(chair: ChairsWithUsers): boolean {
  return chair.user !== undefined && isVipGrade(chair.user.vip, 6);
}

/**
 * The owner's and moderators' menu for one chair, in its fixed order: an empty chair offers
 * take, lock, lock-all and invite; an occupied one lock, mic, lock-all, kick, block and
 * profile; a seated VIP 6 user cannot be locked in or out.
 */
export function generateChairSettingList(source: ChairMenuSource): ChairSettingItemModel[] {
  const { position, chair, controller, agoraEngineUtil, context } = source;
  const occupied = chair.user !== undefined;
  const notVip6 = !seatedVip6(chair);
  const chairId = chair.id;
  // Every action closes this chair's menu first.
  const act = (fn: () => void) => () => {
    controller.chairMenuControllers.peek()[position]?.hideMenu();
    fn();
  };
  const current = () => controller.roomChairs.peek()[position];
  const items: ChairSettingItemModel[] = [];

  if (!occupied) {
    items.push(
      new ChairSettingItemModel(
        tr('Take the mic'),
        '',
        { glyph: 'event_seat' },
        true,
        act(() => {
          unfocus();
          if (chairId !== undefined) void controller.upToChaire(chairId);
        }),
      ),
    );
  }
  if (notVip6) {
    const locked = chair.isLocked === 1;
    items.push(
      new ChairSettingItemModel(
        tr('Opening seats'),
        tr('Seat Lock'),
        { glyph: 'event_seat' },
        locked,
        act(() => {
          if (chairId !== undefined)
            void controller.updateChair(chairId, locked ? 0 : 1, UpdateChairEventType.LOCK);
        }),
      ),
    );
  }
  if (occupied) {
    const micClosed = chair.isMuted === 1;
    items.push(
      new ChairSettingItemModel(
        tr('Open the microphone'),
        tr('Take the mic'),
        { glyph: 'mic' },
        micClosed,
        act(() => {
          if (chairId !== undefined)
            void controller.updateChair(chairId, micClosed ? 0 : 1, UpdateChairEventType.MIC);
        }),
      ),
    );
  }
  if (notVip6) {
    const someLocked = controller.roomChairs.peek().some((c) => c.isLocked === 1);
    items.push(
      new ChairSettingItemModel(
        tr('Opening seats'),
        tr('Seat shutdown'),
        { glyph: 'event_seat' },
        someLocked,
        act(() => {
          if (chair.roomId !== undefined) void controller.updateAllChairs(chair.roomId, someLocked ? 0 : 1);
        }),
      ),
    );
  }
  if (!occupied) {
    items.push(
      new ChairSettingItemModel(
        tr('Invitation to the chair'),
        '',
        { image: 'invite_up_mic.png' },
        true,
        act(() => source.openMemberChooser()),
      ),
    );
  }
  if (occupied) {
    items.push(
      new ChairSettingItemModel(
        tr('Get off the seat'),
        '',
        { glyph: 'event_seat' },
        true,
        act(() => {
          if (chairId !== undefined) void controller.kickUserFromChair(chairId);
          // The voice channel knows users by their account id.
          const seatedId = current()?.user ? current()?.userId : undefined;
          if (seatedId !== undefined) {
            agoraEngineUtil.muteUserByUid(seatedId).catch((e) => log.debug('remote mute failed', e));
          }
        }),
      ),
      new ChairSettingItemModel(
        tr('Expulsion'),
        '',
        { glyph: 'event_seat' },
        true,
        act(() => {
          const userId = chair.user?.id ?? (chair.userId === undefined ? undefined : String(chair.userId));
          if (userId !== undefined) void controller.blockUserFromRoom(userId);
        }),
      ),
      new ChairSettingItemModel(
        tr('Open profile'),
        '',
        { glyph: 'person' },
        true,
        act(() => {
          unfocus();
          const now = current();
          if (now) controller.showChairUserProfile(now, context);
        }),
      ),
    );
  }
  return items;
}
