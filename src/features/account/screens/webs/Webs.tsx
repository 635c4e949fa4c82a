import { useState } from 'react';
import { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import {
  gameNavigationDecision,
  gameOrigin,
  gameStartAddress,
} from '@/features/account/screens/webs/game_address';
import { CustomText } from '@/global_widgets/custom_text';
import { color } from '@/helper/theme/tokens';
import { log } from '@/platform/log';
import { WebViewWidget } from '@/platform/web_view/WebViewWidget';
import { WebViewController } from '@/platform/web_view/web_view_controller';

export const GAME_UNAVAILABLE_TEXT = 'لا يمكن فتح اللعبة الآن';

export interface WebsProps {
  token: string;
  /** A page on the game host, without a query. */
  url: string;
  /** The signed-in user's number; read from the profile when not given. */
  uid?: string;
  now?: () => number;
}

function myUid(): string {
  try {
    return ProfileCubit.get().myProfile.uid ?? '';
  } catch {
    return '';
  }
}

/** Sets up the view for one game page; null when the page is not on the game host. */
export function createGameView(
  props: WebsProps,
  origin: string | null = gameOrigin(),
): WebViewController | null {
  const time = (props.now ?? Date.now)();
  const start = gameStartAddress(props.url, { uid: props.uid ?? myUid(), token: props.token, time }, origin);
  if (!start || !origin) return null;
  const controller = new WebViewController();
  controller.setJavaScriptMode('unrestricted');
  controller.setBackgroundColor('transparent');
  controller.setAllowedOrigin(origin);
  controller.setNavigationDelegate({
    onNavigationRequest: (url) => {
      const decision = gameNavigationDecision(url, start, origin);
      // The page address only: the full one carries the token.
      if (decision === 'prevent') log.debug(`URL Blocked: ${props.url}`);
      return decision;
    },
  });
  controller.loadRequest(start);
  return controller;
}

/** A game page filling the screen; Back closes it. The address is fixed when the page opens. */
export function Webs(props: WebsProps) {
  const [controller] = useState(() => createGameView(props));
  return (
    <div data-testid="web-game" style={{ position: 'absolute', inset: 0, background: color.black }}>
      {controller ? (
        <WebViewWidget controller={controller} testId="web-game-frame" title="game" />
      ) : (
        <div style={{ padding: 24 }}>
          <CustomText text={GAME_UNAVAILABLE_TEXT} color={color.white} fontSize={16} />
        </div>
      )}
    </div>
  );
}
