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
      className="nv-ink"
      onClick={props.onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: 'none',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
      }}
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
