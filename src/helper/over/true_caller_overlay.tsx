/*
 * Draws a card with fixed texts whose background is the part that changes. Incoming messages flip
 * a boolean, which picks the colour list for the gradient; their content goes only to the debug
 * log. In the other direction, a tap shares one constant text and the close button asks the
 * channel to close.
 */
import { useEffect, useState } from 'react';
import { tr } from '@/helper/lang/lang';
import { defaultOverlayChannel, type OverlayChannel } from '@/helper/over/overlay_channel';
import { color } from '@/helper/theme/tokens';
import { log } from '@/platform/log';
import '@/helper/over/overlay.css';

/**
 * The first and last stops are the same colour in both lists, so the gradient ends as it began,
 * with the lighter shades between.
 */
export const GOLD = [color.gold, color.goldLight, color.gold] as const;
export const SILVER = [color.silver, color.silverLight, color.silverPale, color.silver] as const;
export const CARD_MESSAGE = 'Heyy this is a data from nuve';

/** A build-time setting; the app's own placeholder picture when it is not set. */
export function overlayAvatarUrl(env: Record<string, unknown> = import.meta.env): string {
  // A blank value counts as not set: "  " gives the placeholder, while " /a.png " gives "/a.png".
  const v = env.VITE_OVERLAY_AVATAR_URL;
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : '/assets/app_icon/hhhgg.PNG';
}

/** The floating caller card: every message from its channel switches it between gold and silver. */
export function TrueCallerOverlay(props: { channel?: OverlayChannel }) {
  // The channel of the first render is kept, so a redraw neither opens new ones nor restarts the
  // subscription; a different channel prop passed later is ignored.
  const [channel] = useState(() => props.channel ?? defaultOverlayChannel());
  const [gold, setGold] = useState(true);

  // onMessage returns its own unsubscribe function, which React runs as this effect's cleanup on
  // unmount.
  useEffect(
    () =>
      channel.onMessage((message) => {
        log.debug('overlay message', message);
        // The updater form is needed because this listener outlives the render that made it: with
        // !gold it would keep setting false, and the second message would leave the card silver.
        setGold((g) => !g);
      }),
    [channel],
  );

  const colours = gold ? GOLD : SILVER;
  const send = () => {
    // Stringifying a plain string adds quotes, so the receiver gets JSON text and has to parse it.
    channel.shareData(JSON.stringify(CARD_MESSAGE)).catch(() => {});
  };
  const close = () => {
    channel.closeOverlay().catch(() => {});
  };

  return (
    <div className="caller">
      {/* biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own, which a <button> may not */}
      <div
        role="button"
        tabIndex={0}
        data-testid="caller-card"
        data-colours={gold ? 'gold' : 'silver'}
        onClick={send}
        onKeyDown={(e) => {
          if (e.key === 'Enter') send();
        }}
        className="caller-card"
        style={{ background: `linear-gradient(to bottom right, ${colours.join(', ')})` }}
      >
        <div className="caller-head">
          <img alt="" src={overlayAvatarUrl()} className="caller-avatar" />
          <div>
            <div className="caller-name">Nuve</div>
            <div className="caller-place">Cairo , Egypt</div>
          </div>
        </div>
        <div className="caller-space" />
        <hr className="caller-rule" />
        <div className="caller-foot">
          <div>
            <div />
            <div>Last call - 1 min ago</div>
          </div>
          <div className="caller-app">Nuve App</div>
        </div>
        <button
          type="button"
          aria-label={tr('a11yClose')}
          onClick={(e) => {
            // Without this the click would bubble to the card and send its message as well.
            e.stopPropagation();
            close();
          }}
          className="caller-close"
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" className="caller-close-icon">
            <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          </svg>
        </button>
      </div>
    </div>
  );
}
