/*
 * Draws an inline calendar SVG, 18 pixels square and black unless told otherwise, and hidden from
 * screen readers, so any wording must come from the control around it.
 */
import { color } from '@/helper/theme/tokens';

/** A calendar glyph (Material "calendar_today"). */
export function CalendarIcon(props: { color?: string; size?: number }) {
  const size = props.size ?? 18;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className="nv-flex-none">
      <path
        fill={props.color ?? color.black}
        d="M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 18H4V8h16v13z"
      />
    </svg>
  );
}
