/*
 * Lists the users blocked from a room page by page and lets a block be lifted from its row. The
 * route component reads the room id and hands it to the screen, which takes a shared
 * BlockController from the registry and builds a paged load over it. The load fetches pages
 * through the controller, and the list view draws its rows, its loading and error ends and its
 * empty text. A lifted block is taken out of the loaded list in place, with no new fetch here.
 */
import { useState } from 'react';
import { HandelStrings } from '@/audio_rooms/constatnts/extentions';
import { BlockController, userIdOf } from '@/audio_rooms/controllers/block_controller';
import type { UserModel } from '@/audio_rooms/models/user_model';
import { roomIdArg } from '@/audio_rooms/screens/room_settings/room_admin_routes';
import { RetryRow, RoomAvatar } from '@/audio_rooms/screens/room_settings/room_list_parts';
import { Screen, UserText } from '@/global_widgets/primitives';
import { failureText } from '@/helper/failure/failure_text';
import { textStyle } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { Get } from '@/platform/registry/get';
import { useOwnLoad } from '@/platform/state/load_hooks';
import { PagedListView } from '@/platform/state/PagedListView';
import { PagedLoad } from '@/platform/state/server_load';
import '@/audio_rooms/components/room_admin.css';

export const BLOCK_LIST_TEXT = { title: 'سجل الطرد', unblock: 'فك الطرد', empty: 'لا يوجد محظورون' } as const;

/** A row's key: its user id, else its public number (a row without either is shown once). */
function blockedKey(user: UserModel): string {
  // The `uid:` prefix keeps a public number from clashing with another user's id of the same
  // digits: id '5' gives '5', while uid 5 without an id gives 'uid:5'. Users with neither share
  // the key 'uid:'.
  return user.id ?? `uid:${user.uid ?? ''}`;
}

/** One blocked user: picture, shortened name and public number, and the pill that lifts the block. */
export function RoomBlockItem(props: { user: UserModel; onUnblock: () => void }) {
  const { user } = props;
  return (
    <div className="ra-list-row" data-testid="room-block-item" data-user-id={user.id ?? ''}>
      <RoomAvatar url={user.profilePicture} size={44} />
      <div className="ra-list-row-text">
        <UserText
          text={HandelStrings.handleTextLengthShown(user.name ?? '', 10)}
          style={textStyle('body', 'white')}
        />
        <span style={textStyle('caption', 'white')}>{`ID:${user.uid ?? ''}`}</span>
      </div>
      <button
        type="button"
        className="ra-dark-pill nv-ink"
        data-testid="room-unblock"
        onClick={props.onUnblock}
      >
        {BLOCK_LIST_TEXT.unblock}
      </button>
    </div>
  );
}

/** The page opened by name: the room id comes with the route. */
export function RoomBlockListRoute() {
  const context = useBuildContext();
  const roomId = roomIdArg(context.route?.settings.arguments);
  // Without a usable room id the route draws nothing, so the screen below can count on a positive
  // whole number.
  return roomId === undefined ? null : <RoomBlockListScreen roomId={roomId} />;
}

/** The users blocked from the room, 12 to a page; a lifted block takes its row off the list. */
export function RoomBlockListScreen(props: { roomId: number }) {
  const context = useBuildContext();
  const { roomId } = props;
  const [controller] = useState(() => {
    // Registered only when absent, so a controller already in the registry is used again instead
    // of being replaced.
    if (!Get.isRegistered(BlockController)) Get.put(new BlockController());
    return Get.find(BlockController);
  });
  const list = useOwnLoad(
    () =>
      new PagedLoad<UserModel>({
        owner: 'RoomBlockListScreen',
        fetch: (page) => controller.getBlockedList(roomId, page),
        pageSize: controller.pageSize,
        idOf: blockedKey,
      }),
  );
  const unblock = async (user: UserModel) => {
    // The row goes only after the controller answers true; on false it stays and can be tapped
    // again. The key must come from blockedKey, the same function the load has as `idOf`, or the
    // removal would not find the row.
    if (await controller.unBlockUser(roomId, userIdOf(user))) list.remove(blockedKey(user));
  };
  return (
    <div className="ra-page ra-dark" data-testid="room-block-list">
      <Screen
        titleTint="white"
        title={BLOCK_LIST_TEXT.title}
        dir="rtl"
        fixedBody
        onBack={() => context.navigator.pop()}
      >
        <PagedListView
          list={list}
          keyOf={blockedKey}
          className="nv-grow nv-min-h-0"
          testId="room-block-rows"
          renderItem={(user) => <RoomBlockItem user={user} onUnblock={() => void unblock(user)} />}
          loadingRow={<div className="ra-list-end">…</div>}
          errorRow={(failure) => <RetryRow text={failureText(failure)} onRetry={() => void list.retry()} />}
          emptyView={
            <p className="ra-list-end" style={textStyle('body', 'white')}>
              {BLOCK_LIST_TEXT.empty}
            </p>
          }
        />
      </Screen>
    </div>
  );
}
