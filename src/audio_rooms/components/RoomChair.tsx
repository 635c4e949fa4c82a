/*
 * Draws one chair of an audio room and turns taps on it into actions. The record and the manager
 * flag become a view, which ChairStack paints and chairName puts into words; the same painted
 * stack then goes inside either a plain seat button or a ChairMenu. Role, emoji and menu state
 * come from the room controller through subscriptions, while the record arrives as a prop. Changes
 * go back through the controller, or through the menu entries, which receive it. The controller
 * and the audio helper must be registered before a chair first renders.
 */
import { type CSSProperties, memo, type ReactNode, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { FramePlayer } from '@/audio_rooms/components/animation_players/FramePlayer';
import { GifPlayer } from '@/audio_rooms/components/animation_players/GifPlayer';
import { ChairSettingItemFloat } from '@/audio_rooms/components/ChairSettingItemFloat';
import { generateChairSettingList } from '@/audio_rooms/components/chair_setting_list';
import { type ChairView, chairView } from '@/audio_rooms/components/chair_view';
import { showPickMemberSheet } from '@/audio_rooms/components/PickMemberDialog';
import { RoomIcon } from '@/audio_rooms/components/room_icons';
import { useRxSelect } from '@/audio_rooms/components/rx_hooks';
import { ROOM_CONTROLLER_TAG, RoomController } from '@/audio_rooms/controllers/room_Controller';
import type { ChairsWithUsers } from '@/audio_rooms/models/chairs_with_user';
import { AGORA_UTIL_TAG, AgoraEngineUtil } from '@/audio_rooms/utils/agora_engine_util';
import { CustomText } from '@/global_widgets/custom_text';
import '@/global_widgets/bare_button.css';
import { assetUrl } from '@/global_widgets/theme_style';
import { tr } from '@/helper/lang/lang';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { unfocus } from '@/platform/navigator/navigator';
import { Get } from '@/platform/registry/get';
import { useObs } from '@/platform/registry/Obx';
import type { Rx } from '@/platform/registry/rx';
import { sp, sw } from '@/platform/scale/screen_util';
import '@/audio_rooms/components/room.css';
import { color } from '@/helper/theme/tokens';

export interface RoomChairProps {
  /** The chair's position in the controller's chair list. */
  position: number;
  /**
   * The record to draw. A tap on an occupied plain seat reads the controller's list again at the
   * position, so the two should describe the same chair.
   */
  chair: ChairsWithUsers;
}

/**
 * Avatar sizes are design units and go through sp() before use. The frame box is 58 around an
 * avatar of 44, which leaves 7 on each side for the frame.
 */
const AVATAR_BOX = 58;
const AVATAR = 44;
const RIPPLE_RINGS = 6;
/**
 * Spread over the six rings to stagger them: ring 0 starts at once, ring 1 after about 383 ms and
 * ring 5 after about 1917 ms.
 */
const RIPPLE_MS = 2300;
/**
 * In plain pixels, unlike the avatar sizes, and reduced on a screen too narrow to hold it.
 */
const MENU_WIDTH = 180;

/** One mic chair of the room: who sits there, its lock and mic state, its emoji and charm. */
export const RoomChair = memo(function RoomChair({ position, chair }: RoomChairProps) {
  // The lookup runs once per mount, so the chair keeps the same controller across re-renders even
  // if the registry changes later.
  const [controller] = useState(() => Get.find(RoomController, ROOM_CONTROLLER_TAG));
  const [agora] = useState(() => Get.find(AgoraEngineUtil, AGORA_UTIL_TAG));
  const context = useBuildContext();
  // Roles are observed rather than passed in. The component is memoised, so with an unchanged
  // position and record a parent's re-render does not reach it.
  const isOwner = useObs(controller.isOwner);
  const isModerator = useObs(controller.isModerator);
  const manager = isOwner || isModerator;
  const view = chairView(chair, manager);
  // Narrows the list to this chair's slot. A position beyond the end reads as an empty string, the
  // same value a finished emoji leaves behind.
  const emoji = useRxSelect(controller.chairEmojis, (list) => list[position] ?? '');
  // Read without subscribing, since ChairMenu observes the open flag itself. When there is no
  // entry for this position, even a manager gets the plain seat button.
  const menu = controller.chairMenuControllers.peek()[position];
  const name = chairName(view, chair, position);

  // Built once for both branches, so a manager and a listener see the same layers and only the
  // button around them differs.
  const stack = (
    <ChairStack
      view={view}
      emoji={emoji}
      onEmojiDone={() => {
        // Runs when the animation ends, which is later than the render, so the length is checked
        // at that moment and only an existing slot is written.
        if (position < controller.chairEmojis.length) controller.chairEmojis.set(position, '');
      }}
    />
  );

  let seat: ReactNode;
  // Managers act through the menu, whether the chair is empty or taken. Everyone else gets a
  // direct action on tap.
  if (manager && menu) {
    seat = (
      <ChairMenu
        name={name}
        open={menu.isOpen}
        onOpen={() => menu.showMenu()}
        onClose={() => menu.hideMenu()}
        items={() =>
          generateChairSettingList({
            position,
            chair,
            controller,
            agoraEngineUtil: agora,
            context,
            // Passed as a callback, so the member sheet opens only when an entry asks for it and
            // not while the list is being built.
            openMemberChooser: () => showPickMemberSheet(controller, chair, context),
          })
        }
      >
        {stack}
      </ChairMenu>
    );
  } else {
    seat = (
      <button
        type="button"
        aria-label={name}
        className="nv-bare-button room-tap nv-w-full nv-h-full"
        data-testid="chair-seat"
        onClick={() => {
          unfocus();
          // An empty chair is requested by its id, and a lock is not checked here. The owner, who
          // can reach this branch when no menu exists for the position, sends nothing, and neither
          // does a chair without an id.
          if (!chair.user) {
            if (!controller.isOwner.peek() && chair.id !== undefined) void controller.upToChaire(chair.id);
            return;
          }
          // Looks up the occupant at the time of the tap, because the list may have changed since
          // this render. An empty slot opens nothing.
          const current = controller.roomChairs.peek()[position];
          if (current) controller.showChairUserProfile(current, context);
        }}
      >
        {stack}
      </button>
    );
  }

  // Stacks the seat, the label and the charm line. The charm line's container is rendered even
  // without a charm, so the cell has the same three rows in both cases.
  return (
    <div
      data-testid="room-chair"
      data-position={position}
      data-occupied={view.occupied}
      data-locked={!view.isOpen}
      dir="rtl"
      className="nv-flex nv-column nv-w-full nv-h-full nv-min-w-0"
    >
      <div className="room-chair-seat">{seat}</div>
      <div className="room-chair-line">
        <CustomText text={view.label} color={color.white} fontSize={sp(10)} maxLines={1} textAlign="center" />
      </div>
      <div className="room-chair-line">
        {view.charm === null ? null : (
          <span
            data-testid="charm-chip"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              padding: '0 6px',
              borderRadius: 10,
              background: 'rgba(0,0,0,0.6)',
              color: color.white,
              fontSize: sp(9),
            }}
          >
            {view.charm}
            <img alt="" src={assetUrl('assets/icons/charm.png')} width={10} height={10} />
          </span>
        )}
      </div>
    </div>
  );
});

/** What a screen reader calls the chair: its number, who sits there or that it is empty, its lock and mic. */
function chairName(view: ChairView, chair: ChairsWithUsers, position: number): string {
  // Spoken numbers start at one, so index 2 becomes 3. The position stands in only when the record
  // has no index; an index of 0 is kept and gives 1.
  const number = String((chair.index ?? position) + 1);
  const parts = [tr('a11ySeat').replace('@n', number)];
  // An occupant without a name adds an empty part here, which the final filter drops so that no
  // stray comma is spoken.
  parts.push(view.occupied ? (chair.user?.name ?? '') : tr('a11ySeatEmpty'));
  if (!view.isOpen) parts.push(tr('a11ySeatLocked'));
  // A null badge means there is no mic state to announce. A seated user on a locked chair is
  // therefore read as number, name and lock, with nothing about the mic.
  if (view.micBadge !== null)
    parts.push(view.micBadge === 'enabled' ? tr('a11ySeatMicOpen') : tr('a11ySeatMicMuted'));
  return parts.filter((p) => p !== '').join(', ');
}

/**
 * Layers the ripple, the avatar or its frame, the emoji and the corner badges in one relative box.
 * It holds no state and no controls of its own, which matters because both callers place it inside
 * a button.
 */
function ChairStack(props: { view: ChairView; emoji: string; onEmojiDone: () => void }) {
  const { view } = props;
  const box = sp(AVATAR_BOX);
  const avatar = sp(AVATAR);
  // Anchored to the middle of the cell, not its edge, so the badge follows the avatar at any cell
  // width. With an avatar of 44 px, right is 50% minus 24 px, which puts the badge's outer edge 2
  // px beyond the avatar's.
  const badge: CSSProperties = {
    position: 'absolute',
    bottom: 2,
    right: `calc(50% - ${avatar / 2 + 2}px)`,
    width: sp(16),
    height: sp(16),
    borderRadius: '50%',
    background: 'rgba(0,0,0,0.55)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  // A frame replaces the whole avatar circle, placeholder included, and receives the picture
  // itself. Without one, the picture is laid over the placeholder, so the icon shows until the
  // image has loaded. A picture that is empty or the literal text 'null' is skipped, since either
  // would request a useless address.
  return (
    <div className="nv-relative nv-w-full nv-h-full">
      {view.ripple ? (
        <div className="room-ripple" data-testid="chair-ripple">
          {Array.from({ length: RIPPLE_RINGS }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rings are identical and never reorder.
            <span key={i} style={{ animationDelay: `${(i * RIPPLE_MS) / RIPPLE_RINGS}ms` }} />
          ))}
        </div>
      ) : null}
      <div className="room-chair-layer">
        {view.frameUrl !== null ? (
          <FramePlayer
            frameUrl={view.frameUrl}
            imageUrl={view.picture}
            width={box}
            height={box}
            avatarSize={avatar}
          />
        ) : (
          <div
            data-testid="chair-avatar"
            style={{
              position: 'relative',
              width: avatar,
              height: avatar,
              borderRadius: '50%',
              border: '1.5px solid rgba(255,255,255,0.7)',
              background: 'rgba(0,0,0,0.25)',
              overflow: 'hidden',
              boxSizing: 'border-box',
            }}
          >
            <div className="room-chair-layer" data-testid="chair-placeholder" data-kind={view.placeholder}>
              {view.placeholder === 'chair' ? (
                <img alt="" src={assetUrl('assets/icons/chair.png')} className="room-chair-icon" />
              ) : (
                <RoomIcon name="lock" size={avatar * 0.5} color={color.hint} />
              )}
            </div>
            {view.occupied && view.picture !== '' && view.picture !== 'null' ? (
              <img
                alt=""
                src={view.picture}
                className="nv-absolute nv-inset-0 nv-w-full nv-h-full nv-cover"
              />
            ) : null}
          </div>
        )}
      </div>
      <div className="room-chair-layer nv-no-pointer">
        <GifPlayer gifUrl={props.emoji} onComplete={props.onEmojiDone} />
      </div>
      {view.micBadge !== null ? (
        <span style={badge} data-testid="chair-mic-badge">
          <RoomIcon
            name="mic"
            size={sp(11)}
            color={view.micBadge === 'enabled' ? color.success : color.white}
          />
        </span>
      ) : null}
      {view.mutedMark ? (
        <span
          // The avatar's other lower corner, so a chair at the row's end keeps it on screen.
          style={{ ...badge, right: undefined, left: `calc(50% - ${avatar / 2 + 2}px)` }}
          data-testid="chair-muted"
        >
          <RoomIcon name="lock" size={sp(10)} color={color.white} />
        </span>
      ) : null}
    </div>
  );
}

/** The owner's and moderators' pop-up of chair actions, below the chair, opened by a tap. */
function ChairMenu(props: {
  name: string;
  /**
   * Owned by the controller's menu entry. This component only observes it and asks for changes
   * through the two callbacks.
   */
  open: Rx<boolean>;
  onOpen: () => void;
  /**
   * Called by the backdrop and by a second tap on the seat. A tap on an entry is handled by the
   * entry itself and does not pass through here.
   */
  onClose: () => void;
  /**
   * A function rather than a list, so entries are built only while the menu is drawn and reflect
   * the record of that render.
   */
  items: () => ReturnType<typeof generateChairSettingList>;
  children: ReactNode;
}) {
  const isOpen = useObs(props.open);
  // Empty until the first commit, so the menu can be measured and drawn only on a later render.
  const anchor = useRef<HTMLDivElement | null>(null);
  let menu: ReactNode = null;
  // Drawn on the page's body: a chair cell is a layout container, which would hold fixed boxes.
  if (isOpen && anchor.current) {
    // Viewport coordinates, which is what the fixed menu needs for its top and left.
    const rect = anchor.current.getBoundingClientRect();
    const screen = sw(1);
    const width = Math.min(MENU_WIDTH, screen - 8);
    // Centres the menu under the chair, then keeps 4 px free at both screen edges. On a 360 px
    // screen with a 180 px menu, a chair centred at 30 would give -60 and is moved to 4, while one
    // centred at 340 would give 250 and is held at 176.
    const left = Math.max(4, Math.min(rect.left + rect.width / 2 - width / 2, screen - width - 4));
    menu = (
      <>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a click-away backdrop; the seat button closes the menu too */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: a click-away backdrop; the seat button closes the menu too */}
        <div
          data-testid="chair-menu-barrier"
          onClick={(e) => {
            // React events bubble through a portal along the component tree, so without this the
            // click that closes the menu would also reach the handlers of the chair's ancestors.
            e.stopPropagation();
            props.onClose();
          }}
          className="room-chair-menu-barrier"
        />
        <div
          role="menu"
          data-testid="chair-menu"
          style={{
            position: 'fixed',
            top: rect.bottom,
            left,
            width,
            zIndex: 31,
            background: color.graphite,
            borderRadius: 10,
            padding: '4px 0',
            boxShadow: '0 4px 12px rgba(0,0,0,0.4)',
          }}
        >
          {props.items().map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the entries are rebuilt in a fixed order.
            <ChairSettingItemFloat key={i} item={item} />
          ))}
        </div>
      </>
    );
    // Only the DOM position moves to the body; the menu remains this component's child in React
    // and still receives its context.
    menu = createPortal(menu, document.body);
  }
  // The menu is a sibling of the button, not a child. Inside it, a click on an entry would bubble
  // through React to the button and trigger the toggle too.
  return (
    <div ref={anchor} className="nv-w-full nv-h-full">
      <button
        type="button"
        aria-label={props.name}
        aria-haspopup="menu"
        aria-expanded={isOpen}
        className="nv-bare-button room-tap nv-w-full nv-h-full"
        data-testid="chair-seat"
        onClick={() => (isOpen ? props.onClose() : props.onOpen())}
      >
        {props.children}
      </button>
      {menu}
    </div>
  );
}
