/*
 * Offers a fixed list of games in a sheet and opens the chosen one in a web page above it. A tap
 * goes to openGame, which builds the address, reads the stored token and then pushes the page, or
 * shows a toast when there is no address.
 */
import { GAME_UNAVAILABLE_TEXT, gamePageUrl, Webs } from '@/features/account';
import { ToastMessage } from '@/global_functions/toast_message';
import { Row, SheetBody } from '@/global_widgets/primitives';
import { color, textStyle } from '@/helper/theme/tokens';
import { AppLocalStore } from '@/helper/utils/app_local_store';
import { XNavigate } from '@/helper/utils/navigation';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { type BuildContext, Route } from '@/platform/navigator/navigator';
import { w } from '@/platform/scale/screen_util';
import '@/audio_rooms/components/room_sheets.css';

/** One entry of the game sheet. */
export class Game {
  constructor(
    readonly name: string,
    readonly image: string,
    /** The page's path on the game host. */
    readonly path: string,
  ) {}
}

/**
 * The sheet draws the games in this order and uses path as the React key, so each path must be
 * different.
 */
export const GAMES: readonly Game[] = [
  new Game('Fast Racing', 'assets/images/Fast Racing.png', '/games/speed_racing/index.html'),
  new Game('Turntable', 'assets/images/Turntable 2.png', '/games/zhuanpan2/index.html'),
  new Game('Fruit Machine', 'assets/images/Lucky Fruit Machine.png', '/games/wheel3/index.html'),
];

export const CHOOSE_GAME_TEXT = 'Choose a Game';

/** Opens the game page over the sheet, which stays open underneath. */
export async function openGame(game: Game, context: BuildContext): Promise<void> {
  const url = gamePageUrl(game.path);
  // Checked before the token is read: with no address the user gets the toast, no page is pushed
  // and the sheet stays as it was.
  if (!url) {
    ToastMessage.show(color.black, GAME_UNAVAILABLE_TEXT);
    return;
  }
  // With no stored value the page is still opened, with an empty token.
  const token = (await AppLocalStore.getString()) ?? '';
  // The page is not awaited, so openGame finishes once the page has been asked for, not when the
  // player comes back.
  void XNavigate.goOnWidget(<Webs token={token} url={url} />, context);
}

export function GameSelectionBottomSheet() {
  const context = useBuildContext();
  // Scaled once and used for both sides, so the pictures stay square.
  const size = w(64);
  return (
    <SheetBody testId="game-sheet">
      <p className="game-sheet-title" style={textStyle('title')}>
        {CHOOSE_GAME_TEXT}
      </p>
      <hr className="game-sheet-divider" />
      <Row gap="lg" justify="center" className="game-sheet-list">
        {GAMES.map((game) => (
          <button
            key={game.path}
            type="button"
            data-testid="game-item"
            className="nv-ink game-sheet-item"
            onClick={() => void openGame(game, context)}
          >
            <img src={game.image} alt="" width={size} height={size} className="game-sheet-picture" />
            <span style={textStyle('body')}>{game.name}</span>
          </button>
        ))}
      </Row>
    </SheetBody>
  );
}

/** The bar's games button: the game sheet over the room. */
export function showGameSelectionBottomSheet(context: BuildContext): Promise<unknown> {
  // The caller gets the promise of the navigator's push and may ignore it, since the sheet itself
  // returns no choice.
  return context.navigator.push(
    new Route('sheet', () => <GameSelectionBottomSheet />, { transparent: false }),
  );
}
