import { useEffect, useState } from 'react';
import type { GlobalGiftController, GlobalGiftEvent, SlideAnimation } from '@/audio_rooms';
import { SvgaPlayerScreen } from '@/audio_rooms';
import { CustomText } from '@/global_widgets/custom_text';
import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { color } from '@/helper/theme/tokens';
import { mediaBaseUrl } from '@/platform/config';
import { Obx } from '@/platform/registry/Obx';
import { Rx } from '@/platform/registry/rx';
import { sp } from '@/platform/scale/screen_util';
import '@/global_widgets/bare_button.css';

export const GLOBAL_BAR_SLIDE_MS = 1000;
export const LUCK_BACKDROP_PATH = '/public/storage/svgas/enter_car_level_2.svga';
export const GIFT_BACKDROP_PATH = '/public/storage/svgas/shret.svga';

type SlideState = { at: 'out' | 'in'; animated: boolean };

/** The bar's slide in CSS: from one width to the left of its place to its place, ease-out. */
export class CssSlideAnimation implements SlideAnimation {
  readonly state = new Rx<SlideState>({ at: 'out', animated: false });
  private pending: ReturnType<typeof setTimeout> | null = null;

  forward(): void {
    // Back to the start at once, then slide in on the next frame.
    this.state.value = { at: 'out', animated: false };
    this.cancel();
    this.pending = setTimeout(() => {
      this.pending = null;
      this.state.value = { at: 'in', animated: true };
    }, 16);
  }

  reverse(): void {
    this.cancel();
    this.state.value = { at: 'out', animated: true };
  }

  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }
}

// Each announcement gets an element of its own, so its backdrop plays from its start (the
// player keeps the address it was first given).
const entryKeys = new WeakMap<GlobalGiftEvent, number>();
let nextEntryKey = 1;
function entryKey(event: GlobalGiftEvent): number {
  let k = entryKeys.get(event);
  if (k === undefined) {
    k = nextEntryKey++;
    entryKeys.set(event, k);
  }
  return k;
}

export interface GlobalGiftSentViwerProps {
  globalGiftController: GlobalGiftController;
  /** The fade's length, in ms. */
  duration: number;
  /** A tap on an ordinary entry: go to the sender's room. */
  onJoinRoom?: (event: GlobalGiftEvent) => void;
}

/** The global gift bar: the announcement the controller points at slides in, stays, slides out. */
export function GlobalGiftSentViwer(props: GlobalGiftSentViwerProps) {
  const { globalGiftController: controller } = props;
  const [slide] = useState(() => new CssSlideAnimation());

  useEffect(() => {
    controller.animationController = slide;
    slide.forward();
    return () => {
      slide.dispose();
      controller.clearController();
    };
  }, [controller, slide]);

  return (
    <div data-testid="global-gift-bar" className="nv-absolute nv-inset-0 nv-clip nv-no-pointer">
      <Obx>
        {() => {
          const s = slide.state.value;
          const index = controller.currentIndex.value;
          const queue = controller.queue.value;
          const visible = index >= 0 && index < queue.length;
          const entry = index >= 0 && queue.length > 0 ? queue[index] : undefined;
          return (
            <div
              className="nv-absolute nv-inset-0 nv-flex nv-justify-center"
              style={{
                transform: s.at === 'in' ? 'translateX(0)' : 'translateX(-100%)',
                transition: s.animated ? `transform ${GLOBAL_BAR_SLIDE_MS}ms ease-out` : 'none',
              }}
            >
              <div
                className="nv-w-full nv-h-full"
                style={{
                  opacity: visible ? 1 : 0,
                  transition: `opacity ${props.duration}ms`,
                  pointerEvents: entry ? 'auto' : 'none',
                }}
              >
                {entry ? (
                  <GlobalGiftItem key={entryKey(entry)} event={entry} onJoinRoom={props.onJoinRoom} />
                ) : null}
              </div>
            </div>
          );
        }}
      </Obx>
    </div>
  );
}

/** The count of a global entry: its `quantity` read as an integer text; 0 when it is not one. */
export function globalGiftCount(event: GlobalGiftEvent): number {
  const q = event.quantity?.trim();
  return q !== undefined && /^-?\d+$/.test(q) ? Number(q) : 0;
}

/** "بقيمه " and the count times the price; a count or a price that is missing counts as 0. */
export function globalGiftValueText(event: GlobalGiftEvent): string {
  return `بقيمه ${globalGiftCount(event) * (event.giftPrice ?? 0)}`;
}

/** One announcement of the global bar; an ordinary one takes the viewer to the sender's room. */
export function GlobalGiftItem(props: {
  event: GlobalGiftEvent;
  onJoinRoom?: (event: GlobalGiftEvent) => void;
}) {
  const { event } = props;
  const luck = event.type === 2;
  const picture = luck ? 50 : 60;
  const base = mediaBaseUrl();
  const body = (
    <>
      <div className="nv-absolute nv-flex nv-justify-center nv-inset-x-0 nv-top-0">
        <SvgaPlayerScreen
          svgaUrl={`${base}${luck ? LUCK_BACKDROP_PATH : GIFT_BACKDROP_PATH}`}
          preferredSize={{ width: 900, height: 201 }}
          repeat={luck}
        />
      </div>
      <div
        className="nv-absolute nv-flex nv-items-center nv-justify-evenly nv-fg-white nv-inset-x-0"
        style={{ top: luck ? 70 : 120 }}
      >
        <MyCustomImage imageUrl={event.senderProfileImage ?? ''} width={picture} height={picture} />
        <div className="nv-flex nv-column nv-items-center nv-min-w-0">
          <CustomText
            text={event.senderName ?? 'Unknown'}
            color={color.white}
            fontSize={sp(luck ? 11 : 14)}
          />
          <CustomText text="ارسال" color={color.white} fontSize={sp(luck ? 10 : 13)} />
        </div>
        <CustomText
          text={globalGiftValueText(event)}
          color={color.white}
          fontSize={sp(12)}
          fontWeight="bold"
        />
        {luck ? (
          <CustomText
            text={`${globalGiftCount(event)}x  ربح من الحظ ${event.allWinMultiply ?? 0}`}
            color={color.white}
            fontWeight="bold"
          />
        ) : (
          <>
            <MyCustomImage imageUrl={event.giftCover ?? ''} width={50} height={50} isRectangle />
            <CustomText text={`${globalGiftCount(event)}x`} color={color.white} fontWeight="bold" />
          </>
        )}
      </div>
    </>
  );
  // A luck win only shows; an ordinary entry takes the user to the sender's room.
  return luck ? (
    <div data-testid="global-gift-item" data-luck dir="rtl" className="nv-relative nv-w-full nv-h-full">
      {body}
    </div>
  ) : (
    <button
      type="button"
      data-testid="global-gift-item"
      data-luck={false}
      dir="rtl"
      className="nv-bare-button room-tap nv-relative nv-w-full nv-h-full"
      onClick={() => props.onJoinRoom?.(event)}
    >
      {body}
    </button>
  );
}
