import { assetUrl } from '@/global_widgets/theme_style';
import { h, sp, w } from '@/platform/scale/screen_util';
import '@/global_widgets/widgets.css';
import { color } from '@/helper/theme/tokens';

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
        style={{ width: w(45), height: h(50), objectFit: 'contain' }}
      />
      <span style={{ color: color.black, fontWeight: 'bold', fontSize: sp(13) }}>{props.title}</span>
    </button>
  );
}
