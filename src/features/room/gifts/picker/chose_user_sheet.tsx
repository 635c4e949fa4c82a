/*
 * Shows the room's chairs in a sheet where the user picks who receives the gift. Opening it pushes
 * a route whose grid draws the chairs in list order, and a tap hands the chair and its position to
 * `GiftsCubit`. The choice lives in the cubit, so the opener returns nothing. For a seated user
 * the cubit stores the receiver and closes the sheet; for an empty chair it shows a toast and
 * leaves the sheet open.
 */
import type { ChairsWithUsers } from '@/audio_rooms/services';
import { GiftsCubit } from '@/features/room/gifts/logic/gifts_cubit';
import { CopyUserUidWidget } from '@/global_widgets/copy_user_uid_widget';
import { CustomEmptyWidget } from '@/global_widgets/custom_empty_widget';
import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { UserText } from '@/global_widgets/primitives';
import { assetUrl } from '@/global_widgets/theme_style';
import { tr } from '@/helper/lang/lang';
import { color, textStyle } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { type BuildContext, Route } from '@/platform/navigator/navigator';
import { sp } from '@/platform/scale/screen_util';
import { useBlocState } from '@/platform/state/bloc_react';
import '@/features/room/gifts/picker/gifts.css';

export const CHAIR_IMAGE = 'assets/icons/chair.png';
export const EMPTY_CHAIR_LABEL = 'المقعد فارغ';

/** Opens the receiver chooser over the gift picker. */
export async function choseUserBottomSheet(
  context: BuildContext,
  chairs: readonly ChairsWithUsers[],
  roomId: number,
): Promise<void> {
  // The route keeps the `chairs` array it was opened with; a new array built for the room later
  // does not reach an open sheet.
  await context.navigator.push(
    new Route('sheet', () => <ChoseUserWidget chairs={chairs} roomId={roomId} />, {
      transparent: true,
      heightFactor: 0.55,
    }),
  );
}

/** Every chair of the room, empty ones too; a seated user becomes the gift's receiver. */
export function ChoseUserWidget(props: { chairs: readonly ChairsWithUsers[]; roomId: number }) {
  const cubit = GiftsCubit.get(useBuildContext());
  // Needed for the redraw alone: the selection is a plain field of the cubit, so without this
  // subscription the marked tile would not follow a clearing. The state itself has nothing to
  // read.
  useBlocState(cubit);
  return (
    <div data-testid="gift-chooser" dir="rtl" className="gift-sheet nv-h-full">
      <div className="gift-ends">
        <span style={textStyle('label', 'white')}>{tr('🎁 Choose someone for the gift')}</span>
        <button
          type="button"
          className="gift-clear"
          data-testid="gift-chooser-clear"
          onClick={() => cubit.resetCurrentTapedChairUser()}
          style={textStyle('label')}
        >
          {tr('Clear Selection')}
        </button>
      </div>
      <div className="gift-page gift-page-fill nv-min-h-0">
        {props.chairs.length === 0 ? (
          <CustomEmptyWidget color={color.white} />
        ) : (
          <ChoseUserGridView chairs={props.chairs} selected={cubit.selectedChairIndex} />
        )}
      </div>
    </div>
  );
}

/**
 * `selected` is a position in this list and not a chair id, so it fits only while the order stays
 * the same; -1 marks no tile. A chair without an id gets a key from its position, such as `i3`.
 */
export function ChoseUserGridView(props: { chairs: readonly ChairsWithUsers[]; selected: number }) {
  return (
    <div className="gift-grid">
      {props.chairs.map((chair, i) => (
        <ChoseUserGridViewItem
          key={chair.id ?? `i${i}`}
          chair={chair}
          position={i}
          selected={props.selected === i}
        />
      ))}
    </div>
  );
}

export function ChoseUserGridViewItem(props: {
  chair: ChairsWithUsers;
  position: number;
  selected: boolean;
}) {
  const context = useBuildContext();
  const { chair } = props;
  const user = chair.user;
  // Passes this tile's own context, since the cubit closes the sheet that context belongs to.
  // Empty chairs are passed on too, because the refusal and its toast are the cubit's.
  const choose = () => GiftsCubit.get(context).getCurrentTapedChairUser(chair, context, props.position);
  // The uid's copy control is a button of its own, so the tile's tap target sits beside it.
  return (
    <div
      className="gift-tile"
      data-testid="gift-chooser-chair"
      data-position={props.position}
      data-selected={props.selected}
    >
      <button type="button" className="gift-tile-tap" data-testid="gift-chooser-pick" onClick={choose}>
        {user ? (
          <>
            <MyCustomImage imageUrl={user.profilePicture ?? ''} width={sp(40)} height={sp(40)} />
            <UserText text={user.name ?? ''} style={{ ...textStyle('caption', 'white'), maxWidth: '100%' }} />
          </>
        ) : (
          <>
            <img src={assetUrl(CHAIR_IMAGE)} alt="" width={sp(36)} height={sp(36)} />
            <span style={textStyle('caption', 'white')}>{EMPTY_CHAIR_LABEL}</span>
          </>
        )}
      </button>
      {user ? <CopyUserUidWidget uid={user.uid ?? ''} iconSize={sp(10)} textSize={sp(10)} /> : null}
    </div>
  );
}
