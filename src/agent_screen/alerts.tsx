import { goBack } from '@/agent_screen/routes/route_helpers';
import { genericFailureText } from '@/helper/failure/failure_text';
import { color } from '@/helper/theme/tokens';
import { Route, rootNavigator } from '@/platform/navigator/navigator';
import { r, sh, sp, sw } from '@/platform/scale/screen_util';

export { genericFailureText };

function present(message: string | null | undefined): string {
  if (message === null || message === undefined) return genericFailureText();
  const t = message.trim();
  return t === '' || t === 'null' ? genericFailureText() : message;
}

function AlertCard(props: { message: string; onOk: () => void }) {
  return (
    <div
      data-testid="alert-card"
      style={{
        position: 'fixed',
        top: sh(0.35),
        right: sw(0.1),
        width: sw(0.8),
        background: color.white,
        borderRadius: r(10),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: sw(0.15) }} />
      <div style={{ display: 'flex', justifyContent: 'center', marginInline: sw(0.04) }}>
        <span
          style={{
            width: sw(0.7),
            color: color.hint,
            fontSize: sp(12),
            fontWeight: 500,
            fontFamily: 'Jannah, Cairo, sans-serif',
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {props.message}
        </span>
      </div>
      <div style={{ height: sw(0.07) }} />
      <button
        type="button"
        onClick={props.onOk}
        style={{
          width: '100%',
          padding: 15,
          border: 'none',
          background: color.alert,
          color: color.white,
          fontSize: sp(14),
          textAlign: 'center',
          cursor: 'pointer',
        }}
      >
        ok
      </button>
    </div>
  );
}

export class CustomAlerts {
  /**
   * Shows the alert over the current page and completes once it has been closed. Only its
   * ok bar closes it: neither a tap outside nor Back does.
   */
  static async showAlertMessage(
    message: string | null | undefined,
    opts: { onClick?: () => void } = {},
  ): Promise<void> {
    const text = present(message);
    const route = new Route<void>(
      'dialog',
      () => (
        <AlertCard
          message={text}
          onOk={() => {
            goBack();
            opts.onClick?.();
          }}
        />
      ),
      { barrierDismissible: false },
    );
    await rootNavigator().push(route);
  }
}
