/*
 * Draws a native button sized by the screen scale that calls its handler on each click. It has no
 * busy state, so a caller must remove it while working, as the rename form does.
 */
import '@/global_widgets/widgets.css';
import { color } from '@/helper/theme/tokens';
import { h, r, sp } from '@/platform/scale/screen_util';

/** The agency pages' wide purple button. */
export function AppButton(props: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={props.onTap}
      className="nv-ink nv-w-full nv-fg-white nv-bold nv-flex nv-items-center nv-justify-center nv-pointer"
      style={{
        height: h(40),
        background: color.accent,
        borderRadius: r(10),
        border: 'none',
        fontSize: sp(16),
      }}
    >
      {props.text}
    </button>
  );
}
