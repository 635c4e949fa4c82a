/*
 * Presentational pieces of a user card: the picture, the identity row, the counters and the
 * buttons. None of them keeps state or loads data; values arrive as props, and taps go to the
 * caller's `onClick`, except the copy button, which calls `copyUserUid` itself. Raw record fields
 * such as the level and VIP grade pass through the `user_card_logic` helpers first, so missing or
 * malformed ones are settled before drawing. Looks come from the card's stylesheet, with
 * `data-tone` marking the variants.
 */
import type { ReactNode } from 'react';
import { cssUrl } from '@/audio_rooms/components/RoomChatLine';
import { RoomIcon } from '@/audio_rooms/components/room_icons';
import { copyUserUid, levelNumber, vipName } from '@/audio_rooms/components/user_card/user_card_logic';
import type { UserModel } from '@/audio_rooms/models/user_model';
import { LevelChip } from '@/global_widgets/level_badges/LevelChip';
import { LevelItem } from '@/global_widgets/level_badges/level_item';
import { VIPImageWidget } from '@/global_widgets/level_badges/VIPImageWidget';
import { isBlankUrl } from '@/global_widgets/my_custom_image';
import { UserText } from '@/global_widgets/primitives';
import { assetUrl } from '@/global_widgets/theme_style';
import { color, textStyle } from '@/helper/theme/tokens';
import { sp } from '@/platform/scale/screen_util';
import '@/audio_rooms/components/user_card/user_card.css';

/** The round picture over a question mark; `frame` is drawn over it. */
export function CardAvatar(props: { picture: string | undefined; frame?: ReactNode }) {
  // The cast to string further down relies on this check: `cssUrl` is reached only for a picture
  // that isn't blank, and a blank one gets no inline style, just the question mark.
  const blank = isBlankUrl(props.picture);
  return (
    <div className="user-card-avatar">
      <div
        className="user-card-picture"
        data-testid="user-card-picture"
        style={blank ? undefined : { backgroundImage: cssUrl(props.picture as string) }}
      >
        {blank ? '?' : null}
      </div>
      {props.frame ? <div className="user-card-frame">{props.frame}</div> : null}
    </div>
  );
}

/** The name, then the public number with its copy button, the level chip and the VIP badge. */
export function CardIdentity({ user }: { user: UserModel }) {
  // Shown and copied from the same value, but the label's punctuation stays out of the clipboard:
  // for "1234" the row reads "ID: 1234." and the button copies "1234".
  const uid = user.uid ?? '';
  // Undefined when there is no usable grade; the row then renders an empty marker span in place of
  // the badge.
  const vip = vipName(user.vip);
  // Always a number, so the chip is always drawn: "12" gives 12, while a missing or non-numeric
  // level gives 0.
  const level = levelNumber(user.levelId);
  return (
    <>
      <div className="user-card-name" data-testid="user-card-name">
        <UserText text={user.name ?? 'Null'} style={{ ...textStyle('title'), fontSize: 18 }} />
      </div>
      <div className="user-card-id-row">
        <span dir="ltr" data-testid="user-card-uid" style={textStyle('body')}>
          ID: {uid}.
        </span>
        <button
          type="button"
          className="user-card-link"
          data-testid="user-card-copy"
          onClick={() => void copyUserUid(uid)}
        >
          نسخ
        </button>
        <span data-testid="user-card-level" data-level={level}>
          <LevelChip levelItem={new LevelItem(level)} />
        </span>
        {vip === undefined ? (
          <span data-testid="user-card-no-vip" />
        ) : (
          <span className="user-card-vip">
            <VIPImageWidget name={vip} />
          </span>
        )}
      </div>
    </>
  );
}

export interface TrophyItemProps {
  title: string;
  /**
   * Drawn as it stands, so any formatting or fallback has to happen in the caller.
   */
  value: string;
  /**
   * An asset path, not a finished URL; `TrophyItem` resolves it with `assetUrl`.
   */
  icon: string;
  /**
   * Goes into both `data-tone` and the test id, so "fans" yields `user-card-fans`; renaming a tone
   * affects both.
   */
  tone: 'fans' | 'charm' | 'contribution';
}

/** One counter tile: the icon beside the title over the value. */
export function TrophyItem(props: TrophyItemProps) {
  // In the text styles `color: 'inherit'` must follow the spread: it replaces any colour from
  // `textStyle`, letting the text take the tile's own.
  return (
    <div className="user-card-trophy" data-tone={props.tone} data-testid={`user-card-${props.tone}`}>
      <span
        aria-hidden="true"
        className="user-card-trophy-icon"
        style={{ width: sp(40), height: sp(40), backgroundImage: cssUrl(assetUrl(props.icon)) }}
      />
      <span className="nv-flex nv-column nv-min-w-0">
        <span style={{ ...textStyle('caption'), color: 'inherit' }}>{props.title}</span>
        <span data-testid="user-card-count" style={{ ...textStyle('label'), color: 'inherit' }}>
          {props.value}
        </span>
      </span>
    </div>
  );
}

/** The three counters; each value is already text. */
export function CardCounters(props: { fans: string; charm: string; contribution: string }) {
  // Missing counts must be turned into text beforehand, as `countText` does by giving "0" for
  // undefined.
  return (
    <div className="user-card-counters">
      <TrophyItem title="المعجبون" value={props.fans} icon="assets/icons/ic_user_card_fans.png" tone="fans" />
      <TrophyItem
        title="الكاريزما"
        value={props.charm}
        icon="assets/icons/ic_user_card_contribution.png"
        tone="charm"
      />
      <TrophyItem
        title="المساهمة"
        value={props.contribution}
        icon="assets/icons/ic_user_card_charm.png"
        tone="contribution"
      />
    </div>
  );
}

/**
 * `aria-disabled` only announces the state: the button stays focusable and a tap still calls
 * `onClick`, so the handler decides what a tap does meanwhile.
 */
export function StartMessageButton(props: { onClick: () => void; disabled?: boolean }) {
  return (
    <button
      type="button"
      className="user-card-outline"
      data-testid="user-card-chat"
      aria-disabled={props.disabled}
      onClick={props.onClick}
    >
      <span style={textStyle('label')}>ابدأ الشات</span>
      <RoomIcon name="message" size={18} />
    </button>
  );
}

/** Opens the user's profile page. */
export function FollowButton(props: { onClick: () => void; disabled?: boolean }) {
  // The label and icon are both set to white explicitly, to match each other on the primary tone.
  // As with the chat button, `disabled` doesn't block the tap.
  return (
    <button
      type="button"
      className="nv-pill nv-ink"
      data-tone="primary"
      data-testid="user-card-profile"
      aria-disabled={props.disabled}
      onClick={props.onClick}
    >
      <span style={textStyle('label', 'white')}>فتح الحساب</span>
      <RoomIcon name="person" size={18} color={color.white} />
    </button>
  );
}

/** One of the bottom actions: a glyph over its text. */
export function CardAction(props: { label: string; icon: ReactNode; onClick: () => void; testId: string }) {
  // The caller supplies the whole icon element, so its size and colour are chosen there; `testId`
  // is used without a prefix.
  return (
    <button type="button" className="user-card-action" data-testid={props.testId} onClick={props.onClick}>
      {props.icon}
      <span style={textStyle('caption')}>{props.label}</span>
    </button>
  );
}
