import { useEffect } from 'react';
import type { RoomController } from '@/audio_rooms';
import { useRxSelect } from '@/audio_rooms';
import { GiftsCubit } from '@/features/room/gifts/logic/gifts_cubit';
import { showGiftsBottomSheet } from '@/features/room/gifts/picker/gifts_bottom_sheet';
import { useLottie } from '@/global_widgets/use_lottie';
import { color } from '@/helper/theme/tokens';
import type { BuildContext } from '@/platform/navigator/navigator';
import { useObs } from '@/platform/registry/Obx';
import { sp } from '@/platform/scale/screen_util';
import '@/features/room/gifts/picker/gifts.css';
import { tr } from '@/helper/lang/lang';

export const GIFT_BUTTON_ANIMATION = 'assets/icons/gifts.json';

/** The room id the picker and the combo resend use; -1 when the room has none. */
const roomIdOf = (controller: RoomController) => controller.joinRoomResponse.peek()?.room?.id ?? -1;

/**
 * The bar's gift button, or while combo mode is on the count-down ring that sends the same
 * gift again. Combo mode ends with the bar, and when the room is left.
 */
export function GiftBarButton(props: { controller: RoomController; context: BuildContext }) {
  const { controller, context } = props;
  const cubit = GiftsCubit.get(context);
  const isCombo = useObs(cubit.isCombo);
  const inRoom = useRxSelect(controller.joinRoomResponse, (r) => r !== null);

  useEffect(() => {
    if (!inRoom) cubit.endCombo();
  }, [cubit, inRoom]);
  useEffect(() => () => cubit.endCombo(), [cubit]);

  const size = sp(40);
  if (isCombo)
    return (
      <ComboRing cubit={cubit} size={size} onTap={() => cubit.comboResend(context, roomIdOf(controller))} />
    );
  return (
    <button
      type="button"
      aria-label={tr('a11yGifts')}
      data-testid="gift-button"
      className="room-tap room-round-button nv-bg-none"
      style={{ width: size, height: size, padding: 0, border: 'none' }}
      onClick={() => void showGiftsBottomSheet(context, controller.roomChairs.peek(), roomIdOf(controller))}
    >
      <LottieIcon url={GIFT_BUTTON_ANIMATION} size={size} />
    </button>
  );
}

function ComboRing(props: { cubit: GiftsCubit; size: number; onTap: () => void }) {
  const countDown = props.cubit.countDownController;
  const seconds = useObs(countDown.secondsLeft);
  const runs = useObs(countDown.runs);
  const running = countDown.isRunning;
  return (
    <button
      type="button"
      aria-label={tr('a11yCombo')}
      data-testid="gift-combo"
      data-running={running}
      data-seconds={seconds}
      className="room-tap gift-combo nv-p-0 nv-bg-none nv-border-none"
      style={{ width: props.size, height: props.size }}
      onClick={props.onTap}
    >
      <svg viewBox="0 0 36 36" width={props.size} height={props.size} aria-hidden="true">
        <circle cx="18" cy="18" r="16" fill="none" stroke={color.scrim} strokeWidth="3" />
        <circle
          key={runs}
          className="sweep"
          cx="18"
          cy="18"
          r="16"
          fill="none"
          stroke={color.white}
          strokeWidth="3"
          pathLength={100}
          transform="rotate(-90 18 18)"
        />
      </svg>
      <span
        data-testid="gift-combo-seconds"
        className="nv-absolute nv-fg-white nv-bold"
        style={{ fontSize: sp(14) }}
      >
        {String(seconds)}
      </span>
    </button>
  );
}

/**
 * A Lottie at a square size, played once and then held: looping, it would redraw the bar in
 * every frame of a busy room. Nothing drawn when it cannot be played.
 */
function LottieIcon(props: { url: string; size: number }) {
  const box = useLottie<HTMLSpanElement>(props.url, { loop: false, what: 'gift button animation' });
  // Contained, so that its frames lay out and paint nothing of the bar around it.
  return (
    <span
      ref={box}
      className="nv-block"
      style={{ width: props.size, height: props.size, contain: 'strict' }}
    />
  );
}
