import '@/global_widgets/widgets.css';
import { color } from '@/helper/theme/tokens';
import { h, r, sp } from '@/platform/scale/screen_util';

/** The agency pages' wide purple button. */
export function AppButton(props: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="nv-ink"
      onClick={props.onTap}
      style={{
        width: '100%',
        height: h(40),
        background: color.accent,
        borderRadius: r(10),
        border: 'none',
        color: color.white,
        fontWeight: 'bold',
        fontSize: sp(16),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {props.text}
    </button>
  );
}
