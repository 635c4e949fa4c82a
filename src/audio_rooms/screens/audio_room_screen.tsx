import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { SvgaEntryPlayer } from '@/audio_rooms/components/animation_players/SvgaEntryPlayer';
import { GlobalGiftSentViwer } from '@/audio_rooms/components/GlobalGiftSentViwer';
import { RoomChair } from '@/audio_rooms/components/RoomChair';
import { RoomChatField } from '@/audio_rooms/components/RoomChatField';
import { RoomChatLine } from '@/audio_rooms/components/RoomChatLine';
import { RoomIcon } from '@/audio_rooms/components/room_icons';
import { useRxPerFrame } from '@/audio_rooms/components/rx_hooks';
import { shortenNumber } from '@/audio_rooms/constatnts/extentions';
import { MUSIC_PLAYER_TAG, MusicPlayerController } from '@/audio_rooms/controllers/music_player_controller';
import { isRoomOwner, ROOM_CONTROLLER_TAG, RoomController } from '@/audio_rooms/controllers/room_Controller';
import type { JoinRoomResponse } from '@/audio_rooms/models/join_room_response';
import { MessageEvent } from '@/audio_rooms/models/message_event';
import { MusicListScreen } from '@/audio_rooms/screens/music_list_screen';
import { RoomBackgroundTimer } from '@/audio_rooms/screens/room_background_timer';
import { currentRoomProvider } from '@/audio_rooms/service/providers';
import { SvgaAnimationController } from '@/audio_rooms/utils/svga_animation_controller';
import { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import type { ProfileInfoModel } from '@/features/account/screens/profile/models/profile_info_model';
import { RoomCubit } from '@/features/room/logic/room_cubit';
import { CustomText } from '@/global_widgets/custom_text';
import { assetUrl } from '@/global_widgets/theme_style';
import { appLifecycle } from '@/platform/device/app_lifecycle';
import { holdRoomAwake } from '@/platform/device/keep_awake';
import { log } from '@/platform/log';
import { PopScope, useBuildContext } from '@/platform/navigator/NavigatorView';
import {
  type BuildContext,
  type NavigatorState,
  pageRoute,
  type Route,
} from '@/platform/navigator/navigator';
import { Get } from '@/platform/registry/get';
import { useObs } from '@/platform/registry/Obx';
import { sh, sp, sw } from '@/platform/scale/screen_util';
import '@/audio_rooms/components/room.css';

/** The route name of the room page (also what the e2e stack hook reports). */
export const ROOM_PAGE_NAME = 'Room';
export const ROOM_BACKGROUND_ASSET = 'assets/images/ab13.jpg';
/** The chat keeps only this many lines in the page; the controller holds up to ROOM_MESSAGES_KEPT. */
export const CHAT_LINES_SHOWN = 60;

export interface RoomProps {
  /** The fresh join result, or the one the controller holds when reopened. */
  joinRoomResponse: JoinRoomResponse;
  /** True: the room is already running and nothing is started again. */
  reopened: boolean;
}

// The room page routes on a stack; reopening goes back to one instead of stacking a second.
const roomRoutes = new Set<Route>();

function isRoomRoute(route: Route): boolean {
  return route.kind === 'page' && (roomRoutes.has(route) || route.settings.name === ROOM_PAGE_NAME);
}

/** The topmost room page on the navigator's stack, if any. */
export function findRoomPage(navigator: NavigatorState = Get.navigator): Route | undefined {
  const stack = navigator.stack;
  for (let i = stack.length - 1; i >= 0; i--) if (isRoomRoute(stack[i]) && stack[i].isActive) return stack[i];
  return undefined;
}

/** The room page as a route; the controller, when given, travels as the navigation argument. */
export function roomPageRoute(props: RoomProps, controller?: RoomController): Route {
  return pageRoute(() => <Room joinRoomResponse={props.joinRoomResponse} reopened={props.reopened} />, {
    name: ROOM_PAGE_NAME,
    arguments: controller,
  });
}

/**
 * Shows the room page. Reopening while a room page is on the stack goes back to that page;
 * a fresh join replaces an old room page rather than leaving two.
 */
export function openRoomPage(props: RoomProps, controller?: RoomController): Promise<unknown> {
  const navigator = Get.navigator;
  const existing = findRoomPage(navigator);
  if (existing) {
    if (props.reopened) {
      navigator.popUntil((r) => r === existing);
      return existing.popped;
    }
    navigator.removeRoute(existing);
  }
  return navigator.push(roomPageRoute(props, controller));
}

/** The local welcome line of a fresh join: the signed-in user's name and the room's description. */
export function welcomeLine(result: JoinRoomResponse, me: ProfileInfoModel | undefined): MessageEvent {
  const room = result.room;
  const owner = room?.owner;
  return new MessageEvent({
    message: `${me?.name ?? ''} ${room?.description ?? ''}`,
    userName: owner?.name,
    profilePicture: owner?.profilePicture ?? '',
    vip: owner?.levelId,
  });
}

function signedInProfile(): ProfileInfoModel | undefined {
  try {
    return ProfileCubit.get().myProfile;
  } catch (e) {
    log.warn('no signed-in profile for the room', e);
    return undefined;
  }
}

/** The room-side start after the first frame; a reopened page only works out the owner flag again. */
export function startRoomPage(controller: RoomController, props: RoomProps): void {
  const result = props.joinRoomResponse;
  if (!props.reopened) {
    controller.joinRoomResponse.value = result;
    const me = signedInProfile();
    const entryEffect = me?.default_entry?.svga ?? '';
    void controller
      .initDependency(result, isRoomOwner(result), entryEffect)
      .catch((e) => log.error('the room could not be started', e));
    controller.roomMessages.add(welcomeLine(result, me));
    controller.setChaires(result);
  }
  controller.isOwner.value = isRoomOwner(result);
}

/** The live room page. */
export function Room(props: RoomProps) {
  const context = useBuildContext();
  const [controller] = useState(() => {
    const arg = context.route?.settings.arguments;
    return arg instanceof RoomController ? arg : Get.find(RoomController, ROOM_CONTROLLER_TAG);
  });
  // A new animation layer state for each page; loadAnimation plays on whichever is stored last.
  const [animations] = useState(() => new SvgaAnimationController());
  const [timer] = useState(() => new RoomBackgroundTimer(() => void controller.clear()));
  const latest = useRef(props);
  latest.current = props;
  const started = useRef(false);
  const [duplicate, setDuplicate] = useState(false);

  useLayoutEffect(() => {
    const route = context.route;
    const navigator = context.navigator;
    const other = route
      ? [...roomRoutes].find((r) => r !== route && r.isActive && navigator.stack.includes(r))
      : undefined;
    if (route && other && latest.current.reopened) {
      // Pushed by a caller that did not look: go back to the page already there.
      setDuplicate(true);
      navigator.removeRoute(route);
      navigator.popUntil((r) => r === other);
      return;
    }
    controller.svgaAnimationController = animations;
    if (!route) return;
    roomRoutes.add(route);
    if (other) navigator.removeRoute(other);
    return () => {
      roomRoutes.delete(route);
    };
  }, [context, controller, animations]);

  useEffect(() => {
    if (duplicate) return;
    void holdRoomAwake();
    // Back shows the bubble: its code should be here by then.
    void import('@/audio_rooms/components/RoomBubble');
    const stop = appLifecycle().listen((state) => timer.didChangeAppLifecycleState(state));
    if (!started.current) {
      started.current = true;
      startRoomPage(controller, latest.current);
    }
    return () => {
      controller.giftQueue.clear();
      // A chair menu left open would greet the next page open.
      for (const menu of controller.chairMenuControllers.peek()) menu.hideMenu();
      stop();
      timer.dispose();
    };
  }, [controller, timer, duplicate]);

  if (duplicate) return null;

  const onBack = () => {
    const held = controller.joinRoomResponse.peek();
    if (held === null) return;
    try {
      currentRoomProvider().showOverlay(context, held.room?.cover ?? '');
    } catch (e) {
      log.warn('the room bubble cannot be shown', e);
    }
  };

  return (
    <PopScope
      canPop={() => {
        onBack();
        return true;
      }}
    >
      <div
        data-testid="room-page"
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}
      >
        <RoomBackground controller={controller} />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            paddingTop: 'env(safe-area-inset-top)',
            paddingBottom: 'env(safe-area-inset-bottom)',
            display: 'flex',
            flexDirection: 'column',
            boxSizing: 'border-box',
          }}
        >
          <RoomHeader
            controller={controller}
            context={context}
            onBack={() => {
              onBack();
              Get.back();
            }}
          />
          <RoomSecondRow controller={controller} context={context} />
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <RoomChairs controller={controller} />
            <RoomChatList controller={controller} />
            <RoomBar controller={controller} context={context} />
          </div>
        </div>
        <SvgaEntryPlayer controller={{ svgaAnimationController: animations }} />
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: `calc(env(safe-area-inset-top) + ${sh(1 / 12)}px)`,
            width: sw(1),
            height: sh(0.5),
            pointerEvents: 'none',
          }}
        >
          <GlobalGiftSentViwer
            globalGiftController={controller.globalGiftController}
            duration={2000}
            onJoinRoom={(event) => {
              const roomId = event.roomID;
              if (roomId === undefined) return;
              if (context.route) context.navigator.removeRoute(context.route);
              void RoomCubit.get(context).joinRoom(context, roomId, event.pucherChannelName ?? '');
            }}
          />
        </div>
      </div>
    </PopScope>
  );
}

function RoomBackground({ controller }: { controller: RoomController }) {
  const result = useObs(controller.joinRoomResponse);
  const path = result?.room?.background?.path;
  const src = path ? path : assetUrl(ROOM_BACKGROUND_ASSET);
  return (
    <img
      data-testid="room-background"
      alt=""
      src={src}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

const pill: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  padding: '4px 10px',
  borderRadius: 20,
  background: 'rgba(0,0,0,0.35)',
  color: '#E0E0E0',
  border: 'none',
  fontFamily: 'inherit',
  fontSize: sp(12),
};

function RoomHeader(props: { controller: RoomController; context: BuildContext; onBack: () => void }) {
  const { controller } = props;
  const result = useObs(controller.joinRoomResponse);
  const room = result?.room;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '8px 10px 4px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 20 }}>
        <button
          type="button"
          aria-label="back"
          data-testid="room-back"
          className="room-tap"
          onClick={props.onBack}
          style={{
            width: 34,
            height: 34,
            borderRadius: '50%',
            border: 'none',
            background: 'rgba(0,0,0,0.4)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <RoomIcon
            name="arrow_back_ios"
            size={18}
            color="#FFFFFF"
            directional
            style={{ marginInlineStart: 4 }}
          />
        </button>
      </div>
      <div
        data-testid="room-title-box"
        className="room-tap"
        onClick={() => {
          if (room) controller.showRoomDetail(props.context, room);
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: 4,
          borderRadius: 5,
          background: 'rgba(128,128,128,0.45)',
          maxWidth: sw(0.6),
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <CustomText text={room?.name ?? ''} color="#FFFFFF" fontSize={12} maxLines={1} />
          <CustomText
            text={room ? `ID : ${room.rid ?? ''}` : ''}
            color="#FFFFFF"
            fontSize={12}
            maxLines={1}
          />
        </div>
        {room?.cover ? (
          <img
            alt=""
            src={room.cover}
            width={36}
            height={36}
            style={{ objectFit: 'cover', borderRadius: 5, flex: 'none' }}
          />
        ) : (
          <div style={{ width: 36, height: 36, flex: 'none' }} />
        )}
      </div>
    </div>
  );
}

function RoomSecondRow(props: { controller: RoomController; context: BuildContext }) {
  const { controller } = props;
  const count = useObs(controller.membersCount);
  const result = useObs(controller.joinRoomResponse);
  const total = result?.room?.contributionsValue;
  const icon = assetUrl('assets/icons/ic_leader_board.webp');
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '4px 10px' }}
    >
      <button
        type="button"
        data-testid="room-members"
        className="room-tap"
        onClick={() => controller.showRoomMembersDetail(props.context)}
        style={pill}
      >
        <span data-testid="room-members-count">{String(count)}</span>
        <RoomIcon name="people" size={18} color="#E0E0E0" />
      </button>
      <div data-testid="room-contributions" style={pill}>
        <span>{total === undefined ? '0' : shortenNumber(total)}</span>
        <span
          aria-hidden="true"
          style={{
            width: 24,
            height: 24,
            background: '#C9A100',
            WebkitMaskImage: `url("${icon}")`,
            maskImage: `url("${icon}")`,
            WebkitMaskSize: 'contain',
            maskSize: 'contain',
          }}
        />
      </div>
    </div>
  );
}

function RoomChairs({ controller }: { controller: RoomController }) {
  const chairs = useObs(controller.roomChairs);
  const first = chairs[0];
  const charm = first !== undefined && first.isCarizmaCounter === 1 && first.userId !== undefined;
  return (
    <>
      {charm ? (
        <div
          data-testid="charm-strip"
          style={{
            alignSelf: 'center',
            width: 60,
            height: 18,
            borderRadius: 10,
            background: 'rgba(0,0,0,0.35)',
          }}
        />
      ) : (
        <div style={{ height: 18, flex: 'none' }} />
      )}
      <div
        data-testid="chair-grid"
        dir="rtl"
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(5, minmax(0, 1fr))',
          gap: 0.6,
          flex: 'none',
        }}
      >
        {chairs.map((chair, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a cell stands for a position of the grid.
          <div key={i} style={{ aspectRatio: '0.8', minWidth: 0 }}>
            <RoomChair position={i} chair={chair} />
          </div>
        ))}
      </div>
    </>
  );
}

// Stable keys for chat lines: the line object itself is the identity.
const lineKeys = new WeakMap<MessageEvent, number>();
let nextLineKey = 1;
function keyOf(line: MessageEvent): number {
  let k = lineKeys.get(line);
  if (k === undefined) {
    k = nextLineKey++;
    lineKeys.set(line, k);
  }
  return k;
}

function RoomChatList({ controller }: { controller: RoomController }) {
  const lines = useRxPerFrame(controller.roomMessages);
  const shown = lines.length > CHAT_LINES_SHOWN ? lines.slice(lines.length - CHAT_LINES_SHOWN) : lines;
  const scroll = controller.messagesScrollController;
  const last = shown[shown.length - 1];

  // After a render with a new last line, bring it into view.
  useEffect(() => {
    if (last === undefined || !scroll.hasClients) return;
    scroll.animateTo(scroll.maxScrollExtent);
  }, [last, scroll]);

  return (
    <div
      ref={scroll.attach}
      // The lines sit at the right in every language.
      dir="rtl"
      data-testid="chat-list"
      className="room-chat-list"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingTop: 6 }}
    >
      {shown.map((line) => (
        <div key={keyOf(line)} className="room-tap" style={{ display: 'flex', flexDirection: 'column' }}>
          {getMessageViewByType(line)}
        </div>
      ))}
    </div>
  );
}

/** The element of one chat line; every kind of line is drawn the same way. */
export function getMessageViewByType(message: MessageEvent): ReactNode {
  return <RoomChatLine message={message} />;
}

function RoomBar(props: { controller: RoomController; context: BuildContext }) {
  const { controller } = props;
  const isOwner = useObs(controller.isOwner);
  const isModerator = useObs(controller.isModerator);
  // The music controller is put in once the room has started (after the voice join).
  useObs(controller.version);
  const music =
    (isOwner || isModerator) && Get.isRegistered(MusicPlayerController, MUSIC_PLAYER_TAG)
      ? Get.find(MusicPlayerController, MUSIC_PLAYER_TAG)
      : null;
  return (
    <div
      data-testid="room-bar"
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 10px 10px', flex: 'none' }}
    >
      <RoomChatField controller={controller} context={props.context} />
      {music ? (
        <button
          type="button"
          aria-label="music"
          data-testid="room-music"
          className="room-tap"
          onClick={() => void Get.to(() => <MusicListScreen controller={music} />)}
          style={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            border: 'none',
            background: 'rgba(0,0,0,0.35)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <RoomIcon name="music_note" size={20} color="#FFFFFF" />
        </button>
      ) : null}
    </div>
  );
}
