import { useLayoutEffect, useState } from 'react';
import type { AnimatedListKey, GiftSentEvent } from '@/audio_rooms';
import { useRxPaced } from '@/audio_rooms';
import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { UserText } from '@/global_widgets/primitives';
import { assetUrl } from '@/global_widgets/theme_style';
import { tr } from '@/helper/lang/lang';
import type { RxList } from '@/platform/registry/rx';
import '@/features/room/gifts/banners/gift_banners.css';

export const GIFT_BANNER_BACKGROUND = 'assets/icons/sent_gift_background.webp';

/** What the banner list needs of the room controller. */
export interface GiftBannerSource {
  giftQueue: RxList<GiftSentEvent>;
  giftListKey: AnimatedListKey<GiftSentEvent>;
}

/** The sender's name on a banner. */
export function bannerSenderName(event: GiftSentEvent): string {
  return event.senderName ?? 'Unknown';
}

/** The receiver's name on a banner; none means the gift went to every chair. */
export function bannerReceiverName(event: GiftSentEvent): { text: string; toAll: boolean } {
  const name = event.recieverName;
  return name === undefined || name === null || name === ''
    ? { text: 'ALL', toAll: true }
    : { text: name, toAll: false };
}

/** The banner's count and win text: "3x  ربحت 0". */
export function bannerCountText(event: GiftSentEvent): string {
  return `${event.quantity ?? 0}x  ربحت ${event.allWinMultiply ?? 0}`;
}

/** One gift banner, right to left: sender, names, gift, count. */
export function GiftSendItem({ event, leaving = false }: { event: GiftSentEvent; leaving?: boolean }) {
  const receiver = bannerReceiverName(event);
  const receiverPicture = event.recieverProfileImage;
  return (
    <div
      data-testid="gift-banner"
      data-leaving={leaving}
      dir="rtl"
      className="gift-banner"
      style={{ backgroundImage: `url("${assetUrl(GIFT_BANNER_BACKGROUND)}")` }}
    >
      <MyCustomImage imageUrl={event.senderProfileImage ?? ''} width={60} height={60} />
      <div className="gift-banner-names">
        <UserText testId="gift-banner-sender" text={bannerSenderName(event)} />
        <div className="gift-banner-line">
          <span>{tr('send')}</span>
          {receiverPicture ? (
            <img alt="" className="gift-banner-receiver-picture" src={receiverPicture} />
          ) : null}
          <span className={receiver.toAll ? 'gift-banner-all' : 'gift-banner-receiver'}>
            <UserText testId="gift-banner-receiver" text={receiver.text} />
          </span>
        </div>
      </div>
      <MyCustomImage imageUrl={event.gift?.cover ?? ''} width={60} height={60} />
      <span data-testid="gift-banner-count" className="gift-banner-count">
        {bannerCountText(event)}
      </span>
    </div>
  );
}

/** A banner on its way out, drawn under the row that stood above it when it left. */
type Leaving = { event: GiftSentEvent; above: GiftSentEvent | undefined; index: number };

/**
 * At most this many banners fade at once; a flood of gifts (each new one pushing one out)
 * would otherwise stack a fading row for every gift of the last second.
 */
export const GIFT_BANNERS_FADING = 2;

// A banner keeps its row (and its fade) by the event object it shows.
const rowKeys = new WeakMap<GiftSentEvent, number>();
let nextRowKey = 1;
function rowKey(event: GiftSentEvent): number {
  let k = rowKeys.get(event);
  if (k === undefined) {
    k = nextRowKey++;
    rowKeys.set(event, k);
  }
  return k;
}

/** The rows drawn: the queue, with each banner on its way out under the row it stood below. */
export function bannerRows(queue: readonly GiftSentEvent[], leaving: readonly Leaving[]) {
  const rows = queue.map((event) => ({ event, leaving: false }));
  for (const l of leaving) {
    if (queue.includes(l.event)) continue;
    const above = l.above === undefined ? -1 : rows.findIndex((r) => r.event === l.above);
    rows.splice(above >= 0 ? above + 1 : Math.min(l.index, rows.length), 0, {
      event: l.event,
      leaving: true,
    });
  }
  return rows;
}

/**
 * The room's gift banners, newest on top. The queue says which banners stand; a banner the
 * controller removes through the list's key fades out for the time it gives before it goes.
 */
export function GiftSentEventViwer({ controller }: { controller: GiftBannerSource }) {
  const queue = useRxPaced(controller.giftQueue);
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);

  useLayoutEffect(() => {
    const key = controller.giftListKey;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    key.currentState = {
      // The queue already holds the new banner; its row comes in with the list's next draw.
      insertItem: () => {},
      removeItem: (index, removed, durationMs) => {
        const above = index > 0 ? controller.giftQueue.peek()[index - 1] : undefined;
        const entry = { event: removed, above, index };
        setLeaving((list) => [...list.slice(-(GIFT_BANNERS_FADING - 1)), entry]);
        const timer = setTimeout(() => {
          timers.delete(timer);
          setLeaving((list) => list.filter((l) => l !== entry));
        }, durationMs);
        timers.add(timer);
      },
    };
    return () => {
      if (key.currentState !== null) key.currentState = null;
      for (const t of timers) clearTimeout(t);
    };
  }, [controller]);

  return (
    <div data-testid="gift-banner-list" className="gift-banner-list">
      {bannerRows(queue, leaving).map((row) => (
        <GiftSendItem key={rowKey(row.event)} event={row.event} leaving={row.leaving} />
      ))}
    </div>
  );
}
