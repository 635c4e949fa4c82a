// Material glyphs of the four tabs (24 × 24 view box).
const PATHS = {
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  video_collection_outlined:
    'M4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6zm16-4H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H8V4h12v12zM12 5.5v9l6-4.5z',
  message_outlined:
    'M4 4h16v12H5.17L4 17.17V4m0-2c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2H4z',
  person:
    'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
} as const;

/**
 * Derived from the keys of PATHS, so a new glyph becomes a valid name as soon as its path is
 * added, and a misspelt one fails to compile.
 */
export type TabIconName = keyof typeof PATHS;

export function TabIcon(props: { name: TabIconName; color: string; size?: number }) {
  // Only the drawn size changes: the view box stays 24 by 24, so size 48 doubles the glyph.
  const size = props.size ?? 24;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className="nv-flex-none">
      <path fill={props.color} d={PATHS[props.name]} />
    </svg>
  );
}
