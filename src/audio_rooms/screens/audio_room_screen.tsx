import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { SvgaEntryPlayer } from '@/audio_rooms/components/animation_players/SvgaEntryPlayer';
import { RoomBackground } from '@/audio_rooms/components/RoomBackground';
import { RoomBottomBar2 } from '@/audio_rooms/components/RoomBottomBar2';
import { RoomChairGrid } from '@/audio_rooms/components/RoomChairGrid';
import { RoomChatList } from '@/audio_rooms/components/RoomChatList';
import { RoomHeader } from '@/audio_rooms/components/RoomHeader';
import { RoomSecondRow } from '@/audio_rooms/components/RoomSecondRow';
import { isRoomOwner, ROOM_CONTROLLER_TAG, RoomController } from '@/audio_rooms/controllers/room_Controller';
import type { JoinRoomResponse } from '@/audio_rooms/models/join_room_response';
import { MessageEvent } from '@/audio_rooms/models/message_event';
import { RoomBackgroundTimer } from '@/audio_rooms/screens/room_background_timer';
import { currentRoomProvider } from '@/audio_rooms/service/providers';
import { SvgaAnimationController } from '@/audio_rooms/utils/svga_animation_controller';
import { ProfileCubit } from '@/features/account';
import type { ProfileInfoModel } from '@/features/account/records';
import { GiftBarButton, GiftSentEventViwer, GlobalGiftSentViwer, RoomCubit } from '@/features/room';
import { appLifecycle } from '@/platform/device/app_lifecycle';
import { holdRoomAwake } from '@/platform/device/keep_awake';
import { log } from '@/platform/log';
import { PopScope, useBuildContext } from '@/platform/navigator/NavigatorView';
import { type NavigatorState, pageRoute, type Route } from '@/platform/navigator/navigator';
import { Get } from '@/platform/registry/get';
import { sh, sw } from '@/platform/scale/screen_util';
import '@/audio_rooms/components/room.css';

/** The route name of the room page (also what the e2e stack hook reports). */
export const ROOM_PAGE_NAME = 'Room';
export { ROOM_BACKGROUND_ASSET } from '@/audio_rooms/components/RoomBackground';
export { CHAT_LINES_SHOWN, getMessageViewByType } from '@/audio_rooms/components/RoomChatList';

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
      <div data-testid="room-page" className="room-page">
        <RoomBackground controller={controller} />
        <div className="room-page-column">
          <RoomHeader
            controller={controller}
            context={context}
            onBack={() => {
              onBack();
              Get.back();
            }}
          />
          <RoomSecondRow controller={controller} context={context} />
          <div className="room-page-body">
            <RoomChairGrid controller={controller} />
            <RoomChatList controller={controller} />
            <RoomBottomBar2
              joinRoomResponse={props.joinRoomResponse}
              controller={controller}
              giftButton={<GiftBarButton controller={controller} context={context} />}
            />
          </div>
        </div>
        <GiftSentEventViwer controller={controller} />
        <SvgaEntryPlayer controller={{ svgaAnimationController: animations }} />
        <div
          className="room-gift-layer"
          style={{ top: `calc(env(safe-area-inset-top) + ${sh(1 / 12)}px)`, width: sw(1), height: sh(0.5) }}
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
