/*
 * Draws one full-width menu button: a picture, a bold title and a forward arrow, with the tap
 * handed straight to the caller.
 */
import '@/global_widgets/widgets.css';
import { Icon } from '@/global_widgets/icons';
import { assetUrl } from '@/global_widgets/theme_style';
import { color } from '@/helper/theme/tokens';
import { h, r, w } from '@/platform/scale/screen_util';

export interface SettingElementProps {
  title: string;
  /**
   * A path in the form assetUrl takes, such as 'assets/icons/coin.png'.
   */
  iconAsset: string;
  onTap: () => void;
}

/** A grey menu row of the agency dashboards and the account tab. */
export function SettingElement(props: SettingElementProps) {
  // The empty growing span takes up the free width and so pushes the arrow to the far end.
  return (
    <button
      type="button"
      onClick={props.onTap}
      className="nv-ink nv-flex nv-items-center nv-w-full nv-pointer nv-text-start"
      style={{ margin: '5px 0', padding: 15, background: color.border, borderRadius: r(10), border: 'none' }}
    >
      <img
        alt=""
        src={assetUrl(props.iconAsset)}
        className="nv-contain"
        style={{ width: w(35), height: h(25) }}
      />
      <span className="agent-setting-title nv-fg-black nv-bold">{props.title}</span>
      <span className="nv-grow" />
      <span style={{ width: w(7) }} />
      <Icon name="arrow_forward_ios" size={14} color={color.unused} directional />
    </button>
  );
}
