/*
 * Draws the home tab's top block and sends each of its buttons to its own action. The wallet and
 * search buttons go to named routes through `XGo`, the room button runs `onMyRoomTap`, and the
 * upload button opens the reel sheet. All four handlers pass on the same build context and keep no
 * state here.
 */
import { choseReelPlaceBottomSheet } from '@/agent_screen/chose_reel_place_bottom_sheet';
import { onMyRoomTap } from '@/features/home/widgets/header/my_room';
import { Icon } from '@/global_widgets/icons';
import { assetUrl } from '@/global_widgets/theme_style';
import { tr } from '@/helper/lang/lang';
import { color } from '@/helper/theme/tokens';
import { XGo } from '@/helper/utils/navigation';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import '@/global_widgets/bare_button.css';
import '@/features/home/home.css';

/**
 * A path within the assets; `assetUrl` turns it into the image's address when the header is drawn.
 */
export const MY_ROOM_PICTURE = 'assets/images/myroom.png';
export const UPLOAD_PICTURE = 'assets/images/upload.png';
/** The wallet's page by its route name. */
export const WALLET_ROUTE = '/myWalletView';
export const SEARCH_ROUTE = 'searchView';

/** The top of the home tab: the wallet text, then my room, the reel upload and the user search. */
export function HeaderHome() {
  // Read while rendering, because a hook cannot be called from the click handlers that use the
  // context later.
  const context = useBuildContext();
  // The wallet button is named by its visible text. The other three show only a picture or an
  // icon, so each needs its `aria-label`, and the empty `alt` keeps the images from being
  // announced as well. The handlers drop their promises with `void`: a tap does not wait for the
  // page or sheet it opens.
  return (
    <div className="home-header nv-flex nv-column nv-items-start" data-testid="home-header">
      <button
        type="button"
        className="nv-bare-button home-wallet-text nv-bold nv-pointer"
        onClick={() => void XGo.go(WALLET_ROUTE, context)}
      >
        {tr('wallet')}
      </button>
      <div className="nv-flex nv-wrap nv-items-center home-header-buttons">
        <button
          type="button"
          className="nv-bare-button nv-pointer"
          aria-label={tr('a11yMyRoom')}
          data-testid="home-my-room"
          onClick={() => void onMyRoomTap(context)}
        >
          <img className="home-my-room-picture" alt="" src={assetUrl(MY_ROOM_PICTURE)} />
        </button>
        <button
          type="button"
          className="nv-bare-button nv-pointer home-header-tile nv-flex nv-items-center nv-justify-center"
          aria-label={tr('a11yUploadReel')}
          data-testid="home-reels"
          onClick={() => void choseReelPlaceBottomSheet(context)}
        >
          <img className="home-header-tile-picture" alt="" src={assetUrl(UPLOAD_PICTURE)} />
        </button>
        <button
          type="button"
          className="nv-bare-button nv-pointer home-header-tile nv-flex nv-items-center nv-justify-center"
          aria-label={tr('Search')}
          data-testid="home-search"
          onClick={() => void XGo.go(SEARCH_ROUTE, context)}
        >
          <Icon name="search" size={25} color={color.black} />
        </button>
      </div>
    </div>
  );
}
