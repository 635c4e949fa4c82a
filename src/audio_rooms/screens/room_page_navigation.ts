import type { RoomController } from '@/audio_rooms/controllers/room_Controller';
import type { JoinRoomResponse } from '@/audio_rooms/models/join_room_response';
import type { NavigatorState, Route } from '@/platform/navigator/navigator';

interface RoomPageProps {
  joinRoomResponse: JoinRoomResponse;
  reopened: boolean;
}

/** What the room page's module offers to those who open it. */
export interface RoomScreen {
  openRoomPage(props: RoomPageProps, controller?: RoomController): Promise<unknown>;
  findRoomPage(navigator?: NavigatorState): Route | undefined;
  roomPageRoute(props: RoomPageProps, controller?: RoomController): Route;
}

let loader: (() => Promise<RoomScreen>) | null = null;
let loading: Promise<RoomScreen> | null = null;

/**
 * The app's start names where the room page's code comes from, so the state holders that open
 * it never import the page (which imports them).
 */
export function setRoomScreenLoader(load: () => Promise<RoomScreen>): void {
  loader = load;
  loading = null;
}

/**
 * The room page's code, loaded on first entry: it brings the chairs, the players and the voice
 * code with it, and the directory state is needed long before. Entries start this early, beside
 * their join request, so the page is ready when the answer is.
 */
export function loadRoomScreen(): Promise<RoomScreen> {
  if (!loading) {
    if (!loader) return Promise.reject(new Error('the room page is not registered'));
    loading = loader();
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/**
 * Shows the room page. For the open room (`reopened`) it goes back to a room page already on the
 * stack; a fresh join replaces an old one. `controller` travels as the navigation argument.
 */
export async function showRoomPage(
  joinRoomResponse: JoinRoomResponse,
  reopened: boolean,
  controller?: RoomController,
): Promise<void> {
  const screen = await loadRoomScreen();
  void screen.openRoomPage({ joinRoomResponse, reopened }, controller);
}

/** Opens the room page again for the held room (the bubble's tap). */
export async function reopenRoomPage(
  joinRoomResponse: JoinRoomResponse,
  controller: RoomController,
): Promise<void> {
  const screen = await loadRoomScreen();
  void screen.openRoomPage({ joinRoomResponse, reopened: true }, controller);
}

/** Puts the room page of a fresh join in place of the top page (the creation form). */
export async function replaceWithRoomPage(
  navigator: NavigatorState,
  joinRoomResponse: JoinRoomResponse,
): Promise<void> {
  const screen = await loadRoomScreen();
  const old = screen.findRoomPage(navigator);
  if (old && old !== navigator.top) navigator.removeRoute(old);
  void navigator.pushReplacement(screen.roomPageRoute({ joinRoomResponse, reopened: false }));
}
