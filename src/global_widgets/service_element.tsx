/*
 * Draws one tappable tile, an icon over a title, with its measurements passed through the w, h and
 * sp helpers. The image has an empty alt, so the title alone names the button to a screen reader.
 */
import { assetUrl } from '@/global_widgets/theme_style';
import { h, sp, w } from '@/platform/scale/screen_util';
import '@/global_widgets/widgets.css';

export interface ServiceElementProps {
  iconAsset: string;
  title: string;
  onTap: () => void;
}

/** An account-tab tile. */
export function ServiceElement(props: ServiceElementProps) {
  return (
    <button
      type="button"
      onClick={props.onTap}
      className="nv-ink nv-service-element nv-flex nv-column nv-items-center nv-border-none nv-p-0 nv-pointer"
    >
      <img
        alt=""
        src={assetUrl(props.iconAsset)}
        className="nv-contain"
        style={{ width: w(45), height: h(50) }}
      />
      <span className="nv-fg-black nv-bold" style={{ fontSize: sp(13) }}>
        {props.title}
      </span>
    </button>
  );
}
