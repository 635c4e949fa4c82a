/*
 * Draws progress indicators from plain elements and leaves their motion to CSS, so they hold no
 * state and run no timers. The caller gives the colours, and a missing size falls back to a
 * default in pixels. Where an indicator has several parts, their places are computed here, and
 * negative delays or separate keyframes set them apart in time.
 */
import '@/global_widgets/spinners.css';

/** The standard circular progress indicator. */
export function CircularProgressIndicator(props: {
  color: string;
  size?: number;
  strokeWidth?: number;
  /** The name a screen reader gives it. */
  label?: string;
}) {
  const size = props.size ?? 36;
  // The width is meant in pixels on screen, but the circle is drawn in a viewBox of 50 units,
  // hence the factor 50 / size. The default 4 at size 36 becomes about 5.56 units, which shows as
  // 4 px again.
  const stroke = props.strokeWidth ?? 4;
  return (
    <svg
      role="progressbar"
      aria-label={props.label}
      data-indicator="circular"
      width={size}
      height={size}
      viewBox="0 0 50 50"
      className="nv-spinner-turn"
    >
      <circle
        cx="25"
        cy="25"
        r="20"
        fill="none"
        stroke={props.color}
        strokeWidth={(stroke * 50) / size}
        strokeLinecap="round"
        className="nv-spinner-dash"
      />
    </svg>
  );
}

/** The activity indicator of the circular-dashes kind. */
export function DashesIndicator(props: { color: string; size?: number }) {
  const size = props.size ?? 20;
  // Eight dashes stand 45 degrees apart, each turned about the middle of the box by its transform
  // origin. The delays run from -1 s to -0.125 s; being negative, they start every dash partway
  // through its cycle instead of leaving it still at first. Keyframes that set transform would
  // override the rotation.
  const dashes = 8;
  return (
    <div
      role="progressbar"
      data-indicator="dashes"
      className="nv-relative"
      style={{ width: size, height: size }}
    >
      {Array.from({ length: dashes }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed decoration, never reordered.
          key={i}
          className="nv-absolute nv-top-0"
          style={{
            left: size / 2 - size / 20,
            width: size / 10,
            height: size * 0.3,
            borderRadius: size / 20,
            background: props.color,
            transformOrigin: `50% ${size / 2}px`,
            transform: `rotate(${(360 / dashes) * i}deg)`,
            animation: `nv-tick 1s linear ${(i - dashes) / dashes}s infinite`,
          }}
        />
      ))}
    </div>
  );
}

/** A circle of fading dots, one turn per 1200 ms. */
export function FadingCircle(props: { color: string; size?: number }) {
  const size = props.size ?? 40;
  // Twelve dots stand 30 degrees apart, with delays 100 ms apart from -1200 to -100 ms. The outer
  // span holds the rotation and the inner one the animation, so the two cannot overwrite each
  // other.
  const dots = 12;
  return (
    <div
      role="progressbar"
      data-indicator="fading-circle"
      className="nv-relative"
      style={{ width: size, height: size }}
    >
      {Array.from({ length: dots }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed decoration, never reordered.
          key={i}
          className="nv-absolute nv-inset-0"
          style={{ transform: `rotate(${(360 / dots) * i}deg)` }}
        >
          <span
            className="nv-block nv-mx-auto nv-round"
            style={{
              width: '15%',
              height: '15%',
              background: props.color,
              animation: `nv-fade 1200ms ease-in-out ${(1200 / dots) * i - 1200}ms infinite both`,
            }}
          />
        </span>
      ))}
    </div>
  );
}

/** A pulsing circle, one pulse per second. */
export function PulseIndicator(props: { color: string; size?: number }) {
  const size = props.size ?? 40;
  return (
    <div
      role="progressbar"
      data-indicator="pulse"
      className="nv-round"
      style={{
        width: size,
        height: size,
        background: props.color,
        animation: 'nv-pulse 1s ease-in-out infinite',
      }}
    />
  );
}

/** Two dots twisting around each other. */
export function TwistingDots(props: { leftColor: string; rightColor: string; size?: number }) {
  const size = props.size ?? 70;
  // At size 70 a dot is about 23.3 px wide with the same offset from the top and left. Both dots
  // rest on that one centred square, so only their keyframes move them apart.
  const dot = size / 3;
  const base = {
    position: 'absolute',
    top: (size - dot) / 2,
    left: (size - dot) / 2,
    width: dot,
    height: dot,
    borderRadius: '50%',
  } as const;
  return (
    <div
      role="progressbar"
      data-indicator="twisting-dots"
      className="nv-relative"
      style={{ width: size, height: size }}
    >
      <span
        style={{ ...base, background: props.leftColor, animation: 'nv-twist-a 1s ease-in-out infinite' }}
      />
      <span
        style={{ ...base, background: props.rightColor, animation: 'nv-twist-b 1s ease-in-out infinite' }}
      />
    </div>
  );
}
