/*
 * Shows a two-row sheet on the root navigator and passes the chosen image source on to the profile
 * cubit. A tap runs `choose`, which pops the sheet and then calls `onPick`; that callback starts
 * `pickUserImage` with the context of the page that opened the sheet.
 */
import { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import { CustomText } from '@/global_widgets/custom_text';
import { Icon } from '@/global_widgets/icons';
import { color } from '@/helper/theme/tokens';
import type { ImageSource } from '@/platform/media/image_picker';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { type BuildContext, Route, rootNavigator } from '@/platform/navigator/navigator';
import { sp } from '@/platform/scale/screen_util';
import '@/features/account/screens/edit_profile/edit_profile.css';

function SourceRow(props: { icon: 'camera_alt' | 'image'; text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={props.onTap}
      className="edit-profile-source nv-flex nv-items-center nv-gap-lg nv-w-full nv-bg-none nv-border-none nv-pointer nv-font-inherit"
    >
      <Icon name={props.icon} color={color.black} />
      <CustomText text={props.text} color={color.black} fontSize={sp(14)} />
    </button>
  );
}

function ImageSourceSheet(props: { onPick: (source: ImageSource) => void }) {
  const context = useBuildContext();
  const choose = (source: ImageSource) => {
    // The pop is skipped when the sheet's route is no longer active, so a late tap does not pop
    // whatever lies beneath it. It comes before `onPick`, so the sheet is gone before the pick
    // opens anything of its own.
    if (context.route?.isActive) context.navigator.pop();
    props.onPick(source);
  };
  return (
    <div data-testid="image-source-sheet" className="nv-py-sm">
      <SourceRow icon="camera_alt" text="Chose From Camera" onTap={() => choose('camera')} />
      <SourceRow icon="image" text="Chose From Gallary" onTap={() => choose('gallery')} />
    </div>
  );
}

/**
 * The camera-or-gallery sheet. A choice closes it at once and the pick goes on afterwards:
 * an avatar through the crop screen, an album photo straight to the upload.
 */
export function showImgSorce(context: BuildContext, opts: { isAlbum?: boolean } = {}): Promise<void> {
  // The cubit is looked up before the sheet is pushed, and an omitted `isAlbum` counts as false,
  // meaning an avatar.
  const cubit = ProfileCubit.get(context);
  const route = new Route<void>('sheet', () => (
    <ImageSourceSheet onPick={(source) => void cubit.pickUserImage(context, opts.isAlbum ?? false, source)} />
  ));
  // The promise follows the pushed route and not the pick, which is started with `void`; awaiting
  // it says nothing about whether an image was chosen or uploaded.
  return rootNavigator()
    .push(route)
    .then(() => undefined);
}
