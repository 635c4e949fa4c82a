import { useEffect } from 'react';
import { EmojiController, ROOM_CONTROLLER_TAG, RoomController } from '@/audio_rooms';
import type { EmojiModel } from '@/audio_rooms/services';
import { EmojiCubit } from '@/features/room/emojis/logic/emoji_cubit';
import { CustomEmptyWidget } from '@/global_widgets/custom_empty_widget';
import { CustomText } from '@/global_widgets/custom_text';
import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { CircularProgressIndicator } from '@/global_widgets/spinners';
import { color } from '@/helper/theme/tokens';
import { log } from '@/platform/log';
import { type BuildContext, Route } from '@/platform/navigator/navigator';
import { Get } from '@/platform/registry/get';
import { sp, sw } from '@/platform/scale/screen_util';
import { useBlocState } from '@/platform/state/bloc_react';
import '@/features/room/emojis/widgets/emoji_sheet.css';

export const EMOJI_SHEET_TITLE = 'اختر ايموجي';
const COLUMNS = 4;
const GAP = 10;
/** The sheet's padding, as emoji_sheet.css draws it; the cells are sized inside it. */
const PADDING = 10;

/** What the sheet works with; the room page's own objects unless a test hands others in. */
export interface EmojiSheetDeps {
  cubit: EmojiCubit;
  room: RoomController;
  sender: EmojiController;
}

function defaultDeps(): EmojiSheetDeps {
  return {
    cubit: EmojiCubit.get(),
    room: Get.find(RoomController, ROOM_CONTROLLER_TAG),
    sender: Get.find(EmojiController),
  };
}

/**
 * Opens the emoji picker for the sender's chair; completes when the sheet closes. The sheet
 * closes by itself when the user leaves that chair.
 */
export async function showEmojisBottomSheet(
  context: BuildContext | undefined,
  chairId: number,
  deps: EmojiSheetDeps = defaultDeps(),
): Promise<void> {
  const route: Route = new Route(
    'sheet',
    () => <EmojiMainCard chairId={chairId} deps={deps} route={route} />,
    {
      transparent: true,
    },
  );
  await (context?.navigator ?? Get.navigator).push(route);
}

function close(route: Route): void {
  if (route.isActive) route.navigator?.removeRoute(route);
}

/** The sheet's content: the title, a divider and the grid. */
export function EmojiMainCard(props: { chairId: number; deps: EmojiSheetDeps; route: Route }) {
  const { deps, route, chairId } = props;
  useEffect(() => {
    // Leaving the chair (or moving to another) ends the picker: no emoji goes out for a seat not held.
    const check = () => {
      if (deps.room.currentChair.peek()?.id !== chairId) close(route);
    };
    check();
    return deps.room.currentChair.listen(check);
  }, [deps, route, chairId]);
  return (
    <div data-testid="emoji-sheet" dir="rtl" className="emoji-sheet">
      <CustomText text={EMOJI_SHEET_TITLE} color={color.white} fontSize={sp(14)} fontWeight="bold" />
      <hr className="emoji-sheet-divider" />
      <EmojisGridView chairId={chairId} deps={deps} onSent={() => close(route)} />
    </div>
  );
}

/** The grid; it loads the list each time it starts. */
export function EmojisGridView(props: { chairId: number; deps: EmojiSheetDeps; onSent: () => void }) {
  const { deps } = props;
  useBlocState(deps.cubit);
  useEffect(() => {
    deps.cubit.getAllEmojis().catch((e) => log.warn('emoji list not read', e));
  }, [deps]);
  const cubit = deps.cubit;
  if (cubit.isLoading) {
    return (
      <div data-testid="emoji-loading" className="emoji-sheet-centre">
        <CircularProgressIndicator color={color.white} />
      </div>
    );
  }
  if (cubit.emojis.length === 0) {
    return (
      <div data-testid="emoji-empty" className="emoji-sheet-centre">
        <CustomEmptyWidget color={color.white} />
      </div>
    );
  }
  const cellWidth = Math.floor((sw(1) - 2 * PADDING - (COLUMNS - 1) * GAP) / COLUMNS);
  const onTap = (emoji: EmojiModel) => {
    // The emoji goes to the chair the user holds at the tap; none held sends nothing.
    const chairId = deps.room.currentChair.peek()?.id;
    if (chairId !== undefined) void deps.sender.sendEmojie(chairId, emoji.id ?? -1);
    props.onSent();
  };
  return (
    <div
      data-testid="emoji-grid"
      className="emoji-grid"
      style={{ gridTemplateColumns: `repeat(${COLUMNS}, ${cellWidth}px)`, gap: GAP }}
    >
      {cubit.emojis.map((emoji, i) => (
        <EmojisGridViewCard
          key={emoji.id ?? `i${i}`}
          emoji={emoji}
          width={cellWidth}
          onTap={() => onTap(emoji)}
        />
      ))}
    </div>
  );
}

/** One emoji: its still cover filling the tile, the animated picture centred on top. */
export function EmojisGridViewCard(props: { emoji: EmojiModel; width: number; onTap: () => void }) {
  const height = Math.round(props.width / 0.8);
  return (
    <button
      type="button"
      data-testid="emoji-card"
      data-emoji-id={props.emoji.id ?? ''}
      className="room-tap emoji-card"
      style={{ width: props.width, height }}
      onClick={props.onTap}
    >
      <MyCustomImage imageUrl={props.emoji.cover ?? ''} width={props.width} height={height} isRectangle />
      <span className="emoji-card-body">
        <MyCustomImage imageUrl={props.emoji.body ?? ''} width={60} height={60} isRectangle fit="contain" />
      </span>
    </button>
  );
}
