import { DashesIndicator } from '@/global_widgets/spinners';
import { color } from '@/helper/theme/tokens';
import { r, sh, sw, w } from '@/platform/scale/screen_util';

/** The loading veil of the agency pages. */
export function LoaderItem() {
  return (
    <div
      data-testid="loader-item"
      style={{
        position: 'absolute',
        inset: 0,
        width: sw(1),
        height: sh(1),
        background: 'rgba(0, 0, 0, 0.1)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: w(55),
          height: w(55),
          background: color.white,
          borderRadius: r(10),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DashesIndicator color={color.accent} />
      </div>
    </div>
  );
}
