import { useEffect, useState } from 'react';
import { tr } from '@/helper/lang/lang';
import { defaultOverlayChannel, type OverlayChannel } from '@/helper/over/overlay_channel';
import { color } from '@/helper/theme/tokens';
import { log } from '@/platform/log';

export const GOLD = [color.gold, color.goldLight, color.gold] as const;
export const SILVER = [color.silver, color.silverLight, color.silverPale, color.silver] as const;
export const CARD_MESSAGE = 'Heyy this is a data from nuve';

const BORDER_BLACK = color.scrim;

/** A build-time setting; the app's own placeholder picture when it is not set. */
export function overlayAvatarUrl(env: Record<string, unknown> = import.meta.env): string {
  const v = env.VITE_OVERLAY_AVATAR_URL;
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : '/assets/app_icon/hhhgg.PNG';
}

/** The floating caller card: every message from its channel switches it between gold and silver. */
export function TrueCallerOverlay(props: { channel?: OverlayChannel }) {
  const [channel] = useState(() => props.channel ?? defaultOverlayChannel());
  const [gold, setGold] = useState(true);

  useEffect(
    () =>
      channel.onMessage((message) => {
        log.debug('overlay message', message);
        setGold((g) => !g);
      }),
    [channel],
  );

  const colours = gold ? GOLD : SILVER;
  const send = () => {
    channel.shareData(JSON.stringify(CARD_MESSAGE)).catch(() => {});
  };
  const close = () => {
    channel.closeOverlay().catch(() => {});
  };

  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: 'Roboto, system-ui, sans-serif',
      }}
    >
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
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          padding: '12px 0',
          borderRadius: 12,
          background: `linear-gradient(to bottom right, ${colours.join(', ')})`,
          display: 'flex',
          flexDirection: 'column',
          cursor: 'pointer',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '0 16px' }}>
          <img
            alt=""
            src={overlayAvatarUrl()}
            style={{
              width: 80,
              height: 80,
              borderRadius: '50%',
              border: `1px solid ${BORDER_BLACK}`,
              boxSizing: 'border-box',
              objectFit: 'cover',
              flex: 'none',
            }}
          />
          <div>
            <div style={{ fontSize: 20, fontWeight: 700 }}>Nuve</div>
            <div style={{ fontSize: 14, color: 'rgba(0, 0, 0, 0.6)' }}>Cairo , Egypt</div>
          </div>
        </div>
        <div style={{ flex: 1 }} />
        <hr
          style={{ width: '100%', margin: '8px 0', border: 'none', borderTop: `1px solid ${BORDER_BLACK}` }}
        />
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: '0 12px',
          }}
        >
          <div>
            <div />
            <div>Last call - 1 min ago</div>
          </div>
          <div style={{ fontSize: 15, fontWeight: 700 }}>Nuve App</div>
        </div>
        <button
          type="button"
          aria-label={tr('a11yClose')}
          onClick={(e) => {
            e.stopPropagation();
            close();
          }}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            background: 'none',
            border: 'none',
            padding: 8,
            cursor: 'pointer',
          }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ fill: color.black }}>
            <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          </svg>
        </button>
      </div>
    </div>
  );
}
