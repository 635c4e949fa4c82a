import type { ReactNode } from 'react';
import { CustomEmptyWidget } from '@/global_widgets/custom_empty_widget';
import { Pill } from '@/global_widgets/primitives';
import { CircularProgressIndicator } from '@/global_widgets/spinners';
import { failureText } from '@/helper/failure/failure_text';
import { tr } from '@/helper/lang/lang';
import { TranslateX } from '@/helper/language/app_localizations';
import { color, textStyle } from '@/helper/theme/tokens';
import type { LoadPhase } from '@/platform/state/server_load';
import '@/global_widgets/load_view.css';

function FailureWithRetry(props: { failure: unknown; onRetry: () => void; className: string }) {
  return (
    <div className={props.className} role="alert">
      <p style={textStyle('body', 'error')}>{failureText(props.failure)}</p>
      <Pill tone="accent" onClick={props.onRetry}>
        {tr('retry')}
      </Pill>
    </div>
  );
}

/**
 * The body of a screen that shows server data (put it in a `Screen` or a sheet): the spinner (or
 * the screen's own shimmer) until the first answer, the empty animation for nothing, the failure
 * with a retry, else the content. A later page that failed is shown under the content, with its
 * own retry.
 */
export function LoadView(props: {
  phase: LoadPhase;
  /** The failure kept by the load; shown through the failure text. */
  failure?: unknown;
  /** Whether a failure is held (a load may keep one that is not an object). */
  failed?: boolean;
  onRetry: () => void;
  /** Drawn in place of the spinner while the first answer is awaited (a shimmer of the rows). */
  placeholder?: ReactNode;
  children: () => ReactNode;
}) {
  const failed = props.failed ?? props.failure !== undefined;
  switch (props.phase) {
    case 'loading':
      return (
        <div className="nv-load-centre" aria-busy="true">
          {props.placeholder ?? (
            <CircularProgressIndicator color={color.accent} label={TranslateX.tr('loading')} />
          )}
        </div>
      );
    case 'empty':
      return <CustomEmptyWidget />;
    case 'failed':
      return <FailureWithRetry className="nv-load-centre" failure={props.failure} onRetry={props.onRetry} />;
    case 'ready':
      return (
        <>
          {props.children()}
          {failed ? (
            <FailureWithRetry
              className="nv-load-more-failed"
              failure={props.failure}
              onRetry={props.onRetry}
            />
          ) : null}
        </>
      );
  }
}
