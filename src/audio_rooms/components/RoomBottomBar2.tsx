import { type ReactNode, useCallback, useRef, useState } from 'react';
import { ChairSettingItemFloat } from '@/audio_rooms/components/ChairSettingItemFloat';
import { showGameSelectionBottomSheet } from '@/audio_rooms/components/GameSelectionBottomSheet';
import { RoomChatField } from '@/audio_rooms/components/RoomChatField';
import { roomBarMenuItems } from '@/audio_rooms/components/room_bar_menu';
import { RoomIcon, type RoomIconName } from '@/audio_rooms/components/room_icons';
import { showToast } from '@/audio_rooms/constatnts/constants';
import { MUSIC_PLAYER_TAG, MusicPlayerController } from '@/audio_rooms/controllers/music_player_controller';
import { ROOM_CONTROLLER_TAG, RoomController } from '@/audio_rooms/controllers/room_Controller';
import type { JoinRoomResponse } from '@/audio_rooms/models/join_room_response';
import { MusicListScreen } from '@/audio_rooms/screens/music_list_screen';
import type { AgoraEngineUtil } from '@/audio_rooms/utils/agora_engine_util';
import { showRoomCodeDialog } from '@/features/home';
import { AllMessagesView } from '@/features/messages';
import { showEmojisBottomSheet } from '@/features/room';
import { failureText } from '@/helper/failure/failure_text';
import { tr } from '@/helper/lang/lang';
import { color } from '@/helper/theme/tokens';
import { log } from '@/platform/log';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { type BuildContext, Route } from '@/platform/navigator/navigator';
import { routeNamed } from '@/platform/navigator/route_resolver';
import { Get } from '@/platform/registry/get';
import { useObs } from '@/platform/registry/Obx';
import { sh } from '@/platform/scale/screen_util';
import '@/audio_rooms/components/room.css';
import { openRoomSettings } from '@/audio_rooms/screens/room_settings/room_admin_routes';

/** The route name of the room settings page; it takes the room id as its argument. */

export interface RoomBottomBar2Props {
  joinRoomResponse: JoinRoomResponse;
  /** The page's controller; the one under "room_controller" when not given. */
  controller?: RoomController;
  /** The second row's gift control (the gift button, or its combo ring). */
  giftButton?: ReactNode;
}

/**
 * The speaker switch: mutes every remote stream on this device only. The flag lives as long
 * as the bar; a switch the engine refused is turned back and told.
 */
export function useSpeakerSwitch(agora: AgoraEngineUtil): [boolean, () => void] {
  const [speakerOff, setSpeakerOff] = useState(false);
  const current = useRef(false);
  const toggleMuteRoom = useCallback(() => {
    const next = !current.current;
    current.current = next;
    setSpeakerOff(next);
    agora.muteRoom(next).catch((e: unknown) => {
      log.warn('speaker switch failed', e);
      if (current.current !== next) return;
      current.current = !next;
      setSpeakerOff(!next);
      showToast(failureText(e));
    });
  }, [agora]);
  return [speakerOff, toggleMuteRoom];
}

/** The room page's control bar: two rows, laid out right to left. */
export function RoomBottomBar2(props: RoomBottomBar2Props) {
  const context = useBuildContext();
  const [controller] = useState(() => props.controller ?? Get.find(RoomController, ROOM_CONTROLLER_TAG));
  const [speakerOff, toggleMuteRoom] = useSpeakerSwitch(controller.agoraEngineUtil);
  const isOwner = useObs(controller.isOwner);
  const isModerator = useObs(controller.isModerator);
  const isOnChair = useObs(controller.isOnChair);
  const isMicMuted = useObs(controller.isMicMuted);
  // The music controller comes with the voice join, which bumps the controller's version.
  useObs(controller.version);
  const music = isOwner || isModerator ? musicFor(controller) : null;
  const roomId = props.joinRoomResponse.room?.id;

  // A tap while the last switch is still being reported would be dropped: the button waits.
  const [micBusy, setMicBusy] = useState(false);
  const onMic = () => {
    setMicBusy(true);
    void controller.muteUser().finally(() => setMicBusy(false));
  };

  const onEmoji = () => {
    const chairId = controller.currentChair.peek()?.id;
    if (chairId === undefined) return;
    void showEmojisBottomSheet(context, chairId);
  };

  return (
    <div data-testid="room-bar" className="room-bar-2" dir="rtl">
      <div className="room-bar-row">
        <div className="room-bar-group">
          {isOwner || isModerator ? (
            <RoomBarMenu controller={controller} roomId={roomId} context={context} />
          ) : null}
          <BarButton
            testId="room-speaker"
            label={tr(speakerOff ? 'a11ySpeakerOff' : 'a11ySpeakerOn')}
            icon={speakerOff ? 'volume_off' : 'volume_up'}
            onTap={toggleMuteRoom}
          />
          <BarButton
            testId="room-chat-list"
            label={tr('a11yChatList')}
            icon="forum"
            onTap={() => openChatList(context)}
          />
          {isOnChair ? (
            <BarButton
              testId="room-mic"
              label={tr(isMicMuted ? 'a11yMicMuted' : 'a11yMicOpen')}
              icon={isMicMuted ? 'mic_off' : 'mic'}
              busy={micBusy}
              onTap={onMic}
            />
          ) : null}
          {isOnChair ? (
            <BarButton testId="room-emoji" label={tr('a11yEmoji')} icon="add_reaction" onTap={onEmoji} />
          ) : null}
          {music ? (
            <BarButton
              testId="room-music"
              label={tr('musicPlayer')}
              icon="music_note"
              onTap={() => void context.navigator.push(routeNamed('musicPlayerSheet'))}
            />
          ) : null}
        </div>
        <BarButton
          testId="room-games"
          label={tr('a11yGames')}
          icon="games"
          onTap={() => void showGameSelectionBottomSheet(context)}
        />
      </div>
      <div className="room-bar-row room-bar-row-start">
        <RoomChatField controller={controller} context={context} />
        <div data-testid="room-gift-slot" className="room-bar-gift-slot">
          {props.giftButton}
        </div>
      </div>
    </div>
  );
}

function BarButton(props: {
  testId: string;
  label: string;
  icon: RoomIconName;
  onTap: () => void;
  busy?: boolean;
}) {
  return (
    <button
      type="button"
      aria-label={props.label}
      data-testid={props.testId}
      className="room-tap room-round-button room-bar-button"
      disabled={props.busy}
      onClick={props.onTap}
    >
      <RoomIcon name={props.icon} size={20} color={color.white} />
    </button>
  );
}

/** The conversation list in a sheet that may take the whole height. */
function openChatList(context: BuildContext): void {
  void context.navigator.push(
    new Route(
      'sheet',
      () => (
        <div data-testid="room-chat-list-sheet" style={{ height: sh(1) }}>
          <AllMessagesView />
        </div>
      ),
      { transparent: true, heightFactor: 1 },
    ),
  );
}

function musicFor(controller: RoomController): MusicPlayerController | null {
  if (!controller.isOwner.peek() && !controller.isModerator.peek()) return null;
  return Get.isRegistered(MusicPlayerController, MUSIC_PLAYER_TAG)
    ? Get.find(MusicPlayerController, MUSIC_PLAYER_TAG)
    : null;
}

/** The menu button and its pop-up, above the bar, driven by the controller's menu controller. */
function RoomBarMenu(props: {
  controller: RoomController;
  roomId: number | undefined;
  context: BuildContext;
}) {
  const menu = props.controller.roomMenuController;
  const isOpen = useObs(menu.isOpen);
  const anchor = useRef<HTMLButtonElement | null>(null);
  return (
    <>
      <button
        ref={anchor}
        type="button"
        aria-label={tr('a11yRoomMenu')}
        aria-haspopup="menu"
        aria-expanded={isOpen}
        data-testid="room-menu-button"
        className="room-tap room-round-button room-bar-button"
        onClick={() => menu.toggleMenu()}
      >
        <RoomIcon name="menu" size={20} color={color.white} />
      </button>
      {isOpen && anchor.current ? <RoomBarMenuPopup {...props} anchor={anchor.current} /> : null}
    </>
  );
}

/**
 * The open menu. Only it follows the chairs and the room (its charm and password texts), so
 * that a closed menu costs nothing when chairs change many times a second.
 */
function RoomBarMenuPopup(props: {
  controller: RoomController;
  roomId: number | undefined;
  context: BuildContext;
  anchor: HTMLElement;
}) {
  const { controller, context } = props;
  const menu = controller.roomMenuController;
  useObs(controller.roomChairs);
  useObs(controller.joinRoomResponse);
  const rect = props.anchor.getBoundingClientRect();
  const items = roomBarMenuItems({
    controller,
    roomId: props.roomId,
    music: musicFor(controller),
    openSettings: (roomId) => openRoomSettings(context, roomId),
    openMusic: (music) => void Get.to(() => <MusicListScreen controller={music} />),
    askCode: showRoomCodeDialog,
  });
  return (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a click-away backdrop; the menu button closes the menu too */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a click-away backdrop; the menu button closes the menu too */}
      <div
        data-testid="room-menu-barrier"
        className="room-bar-menu-barrier"
        onClick={() => menu.hideMenu()}
      />
      <div
        role="menu"
        data-testid="room-menu"
        dir="rtl"
        className="room-bar-menu"
        style={{
          bottom: window.innerHeight - rect.top + 4,
          right: Math.max(4, window.innerWidth - rect.right),
        }}
      >
        {items.map((item) => (
          <ChairSettingItemFloat key={item.activeTitle} item={item} />
        ))}
      </div>
    </>
  );
}
