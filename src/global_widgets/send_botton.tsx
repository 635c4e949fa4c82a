import { Icon } from '@/global_widgets/icons';
import { tr } from '@/helper/lang/lang';
import { color } from '@/helper/theme/tokens';

/**
 * The round send button: black while its input is empty, green otherwise. It runs `onTap` on
 * every tap; each caller checks its own input before sending.
 */
export function SendBotton(props: { isEmpty: boolean; onTap: () => void; label?: string; testId?: string }) {
  return (
    <button
      type="button"
      aria-label={props.label ?? tr('send')}
      data-testid={props.testId ?? 'send-button'}
      data-empty={props.isEmpty ? '1' : '0'}
      onClick={props.onTap}
      className="nv-ink nv-flex-none nv-round nv-flex nv-items-center nv-justify-center nv-fg-white"
      style={{
        width: 44,
        height: 44,
        border: 'none',
        background: props.isEmpty ? color.black : color.success,
      }}
    >
      <Icon name="send" color={color.white} size={20} directional />
    </button>
  );
}
