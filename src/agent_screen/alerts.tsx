/*
 * Shows a message card as a dialog on the root navigator and lets the caller wait for its end. The
 * message is first replaced if it says nothing, then the alert is counted and its route pushed.
 * Pressing ok closes the route, which in turn lets the waiting call finish.
 */
import { goBack } from '@/agent_screen/routes/route_helpers';
import { ThemeCss } from '@/global_widgets/theme_style';
import { genericFailureText } from '@/helper/failure/failure_text';
import { Route, rootNavigator } from '@/platform/navigator/navigator';
import { r, sh, sp, sw } from '@/platform/scale/screen_util';

export { genericFailureText };

/**
 * Null, undefined, blank text and the word 'null' give the generic failure text. Other messages
 * come back untrimmed, so ' hi ' keeps its spaces.
 */
function present(message: string | null | undefined): string {
  if (message === null || message === undefined) return genericFailureText();
  const t = message.trim();
  return t === '' || t === 'null' ? genericFailureText() : message;
}

function AlertCard(props: { message: string; onOk: () => void }) {
  return (
    <div
      data-testid="alert-card"
      className="nv-fixed-pos nv-bg-white nv-clip nv-flex nv-column"
      style={{ top: sh(0.35), right: sw(0.1), width: sw(0.8), borderRadius: r(10) }}
    >
      <div style={{ height: sw(0.15) }} />
      <div className="nv-flex nv-justify-center" style={{ marginInline: sw(0.04) }}>
        <span
          className="nv-fg-hint nv-text-center nv-pre-wrap nv-break-anywhere"
          style={{
            width: sw(0.7),
            fontSize: sp(12),
            fontWeight: 500,
            fontFamily: ThemeCss.fontFamily,
          }}
        >
          {props.message}
        </span>
      </div>
      <div style={{ height: sw(0.07) }} />
      <button
        type="button"
        onClick={props.onOk}
        className="nv-w-full nv-border-none nv-bg-alert nv-fg-white nv-text-center nv-pointer"
        style={{ padding: 15, fontSize: sp(14) }}
      >
        ok
      </button>
    </div>
  );
}

export class CustomAlerts {
  /** How many alerts have been shown, so a caller can tell whether a call already said something. */
  static shownCount = 0;

  /**
   * Shows the alert over the current page and completes once it has been closed. Only its
   * ok bar closes it: neither a tap outside nor Back does.
   */
  static async showAlertMessage(
    message: string | null | undefined,
    opts: { onClick?: () => void } = {},
  ): Promise<void> {
    const text = present(message);
    // Counted before the push, so a caller comparing the count sees the alert even while it is
    // still open.
    CustomAlerts.shownCount++;
    const route = new Route<void>(
      'dialog',
      () => (
        <AlertCard
          message={text}
          onOk={() => {
            // The alert must be closed before the callback runs; in the other order goBack would
            // close a page that the callback had just opened.
            goBack();
            opts.onClick?.();
          }}
        />
      ),
      { barrierDismissible: false },
    );
    // The push completes when the route is popped, and that is what makes this method wait for ok.
    await rootNavigator().push(route);
  }
}
