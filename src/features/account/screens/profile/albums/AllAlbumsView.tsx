/*
 * Shows a user's photos in a grid, each opening full screen when pressed. The photos are read from
 * the cubit on every render, from my own profile or from the entry of the user whose page lies
 * beneath, and no read is started here. On my own album a photo can be deleted, after a
 * confirmation, by its close button or by the context menu gesture, and a button adds new ones.
 */
import { showImgSorce } from '@/features/account/screens/edit_profile/show_img_sorce';
import { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import { showLogOutDialog } from '@/features/account/widgets/show_log_out_dialog';
import { CustomEmptyWidget } from '@/global_widgets/custom_empty_widget';
import { Icon } from '@/global_widgets/icons';
import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { IconButton, Screen } from '@/global_widgets/primitives';
import { ShowimageFullScreen } from '@/global_widgets/showimage_full_screen';
import { TranslateX } from '@/helper/language/app_localizations';
import { XNavigate } from '@/helper/utils/navigation';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { type Route, rootNavigator } from '@/platform/navigator/navigator';
import { useBlocState } from '@/platform/state/bloc_react';
import '@/features/account/screens/profile/widgets/profile.css';

/** All photos of one user; `userId` null is my own album, which I can add to and delete from. */
export function AllAlbumsView(props: { userId: string | null }) {
  const context = useBuildContext();
  const cubit = ProfileCubit.get(context);
  // Subscribes to the cubit, so the grid is drawn again when it reports a change, for instance
  // after a deletion.
  useBlocState(cubit);
  const mine = props.userId === null;
  // The empty id is never looked up, because null already took the `mine` branch; it only
  // satisfies the type.
  const profile = mine ? cubit.myProfile : cubit.profilePage(props.userId ?? '').profile;
  const albums = profile.albums ?? [];
  // Asks first and deletes only in the confirm callback, which is handed the dialog's own route.
  const askDelete = (id: number) =>
    void showLogOutDialog(context, 'Are you sure you want to delete this Photo', (_c, dialog) => {
      // The dialog may already be closed, so it is removed only while active. Removing that exact
      // route, rather than popping, cannot close another page by mistake.
      if (dialog.isActive) rootNavigator().removeRoute(dialog as Route);
      void cubit.deletePhotoAlbum(context, id);
    });

  return (
    <Screen
      title={TranslateX.tr('all_albums', context)}
      onBack={() => context.navigator.maybePop()}
      testId="all-albums"
    >
      {albums.length === 0 ? (
        <div className="nv-profile-centre">
          <CustomEmptyWidget />
        </div>
      ) : (
        <div className="nv-album-grid">
          {albums.map((a, i) => (
            <div key={a.id ?? `a${i}`} className="nv-relative" data-testid="album-photo">
              <button
                type="button"
                className="nv-album-tile"
                onClick={() =>
                  void XNavigate.goOnWidget(<ShowimageFullScreen imageUrl={a.path ?? ''} />, context)
                }
                onContextMenu={(e) => {
                  // Keeps the browser's own menu away on every album, including those where the
                  // gesture does nothing more.
                  e.preventDefault();
                  // Another user's photos ignore the gesture. A photo without an id is passed on
                  // as -1.
                  if (mine) askDelete(a.id ?? -1);
                }}
              >
                <MyCustomImage imageUrl={a.path ?? ''} isRectangle width={96} height={96} />
              </button>
              {mine ? (
                <span className="nv-hobby-card-edit">
                  <IconButton label="delete photo" onClick={() => askDelete(a.id ?? -1)}>
                    <Icon name="close" size={14} />
                  </IconButton>
                </span>
              ) : null}
            </div>
          ))}
        </div>
      )}
      {mine ? (
        <button
          type="button"
          aria-label="add photo"
          className="nv-album-add"
          onClick={() => void showImgSorce(context, { isAlbum: true })}
        >
          +
        </button>
      ) : null}
    </Screen>
  );
}
