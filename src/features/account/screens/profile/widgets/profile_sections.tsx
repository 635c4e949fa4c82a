/*
 * Draws the hobby and album strips of a profile, for its owner or for a visitor. Both take their
 * rows from the caller, show at most SECTION_FIRST of them and label their heading through
 * sectionLink. The heading's tap goes to the caller's onAction, whichever label it carries, while
 * a tap on a photo is handled here and opens the image full screen. Nothing is loaded or stored
 * here.
 */
import type { Albums, Hobbies } from '@/features/account/screens/profile/models/profile_info_model';
import { CustomHomeTitleAndAction } from '@/global_widgets/custom_home_title_and_action';
import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { ShowimageFullScreen } from '@/global_widgets/showimage_full_screen';
import { TranslateX } from '@/helper/language/app_localizations';
import { textStyle } from '@/helper/theme/tokens';
import { XNavigate } from '@/helper/utils/navigation';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import '@/features/account/screens/profile/widgets/profile.css';
import { tr } from '@/helper/lang/lang';

/** How many hobbies or photos the profile shows before "see all". */
export const SECTION_FIRST = 5;

/** The link of a section: another user's, or a filled one, is seen in full; my empty one is added to. */
export function sectionLink(isAnotherUser: boolean, count: number, addKey: string): string {
  // With add_hobby as addKey, my empty list gives add_hobby and my list of two gives see_all;
  // another user's empty list also gives see_all, so a visitor is never offered to add.
  return isAnotherUser || count > 0 ? 'see_all' : addKey;
}

/**
 * The caller must pass a list, since the model's hobbies can be absent and length is read at once.
 * A hobby without an id takes its position as key, such as h0, and a missing type or body is drawn
 * as empty text.
 */
export function CustomUserHobbiesListView(props: {
  hobbies: readonly Hobbies[];
  onAction: () => void;
  isAnotherUser: boolean;
}) {
  const context = useBuildContext();
  const link = sectionLink(props.isAnotherUser, props.hobbies.length, 'add_hobby');
  return (
    <section className="nv-profile-section" data-testid="profile-hobbies">
      <CustomHomeTitleAndAction actionText={TranslateX.tr(link, context)} onTap={props.onAction} />
      {props.hobbies.length === 0 ? (
        <p className="nv-profile-centre" style={textStyle('body', 'textMuted')}>
          no hobbies
        </p>
      ) : (
        <div className="nv-profile-strip">
          {props.hobbies.slice(0, SECTION_FIRST).map((h, i) => (
            <div key={h.id ?? `h${i}`} className="nv-profile-tile" data-testid="profile-hobby">
              <div className="nv-profile-tile-type">{h.type ?? ''}</div>
              <div className="nv-profile-two-lines" dir="auto" style={textStyle('caption')}>
                {h.body ?? ''}
              </div>
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Works like the hobby strip, but each tile is a button. A photo's spoken label counts from 1, and
 * a missing path is passed on as an empty image URL, both to the tile and to the full-screen view.
 */
export function CustomUserAlbumListView(props: {
  albums: readonly Albums[];
  onAction: () => void;
  isAnotherUser: boolean;
}) {
  const context = useBuildContext();
  // The full count is used, not the shown one, though any count above 0 gives the same link.
  const link = sectionLink(props.isAnotherUser, props.albums.length, 'add_album');
  return (
    <section className="nv-profile-section" data-testid="profile-albums">
      <CustomHomeTitleAndAction actionText={TranslateX.tr(link, context)} onTap={props.onAction} />
      {props.albums.length === 0 ? (
        <p className="nv-profile-centre" style={textStyle('body', 'textMuted')}>
          no albums
        </p>
      ) : (
        <div className="nv-profile-strip">
          {props.albums.slice(0, SECTION_FIRST).map((a, i) => (
            <button
              type="button"
              key={a.id ?? `a${i}`}
              className="nv-profile-tile"
              aria-label={`${tr('a11yPhoto')} ${i + 1}`}
              data-testid="profile-photo"
              onClick={() =>
                void XNavigate.goOnWidget(<ShowimageFullScreen imageUrl={a.path ?? ''} />, context)
              }
            >
              <MyCustomImage imageUrl={a.path ?? ''} isRectangle width={56} height={56} />
            </button>
          ))}
        </div>
      )}
    </section>
  );
}
