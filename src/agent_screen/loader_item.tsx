/*
 * Draws a faint black layer sized by sw(1) and sh(1) over its positioned ancestor, with the dashes
 * spinner in a white rounded box at its centre.
 */
import { DashesIndicator } from '@/global_widgets/spinners';
import { color } from '@/helper/theme/tokens';
import { r, sh, sw, w } from '@/platform/scale/screen_util';

/** The loading veil of the agency pages. */
export function LoaderItem() {
  // Both sides of the box use w(55), so it stays square.
  return (
    <div
      data-testid="loader-item"
      className="nv-absolute nv-inset-0 nv-flex nv-items-center nv-justify-center"
      style={{ width: sw(1), height: sh(1), background: 'rgba(0, 0, 0, 0.1)' }}
    >
      <div
        className="nv-bg-white nv-flex nv-items-center nv-justify-center"
        style={{ width: w(55), height: w(55), borderRadius: r(10) }}
      >
        <DashesIndicator color={color.accent} />
      </div>
    </div>
  );
}
