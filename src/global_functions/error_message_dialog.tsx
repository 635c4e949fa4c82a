/*
 * Shows a confirmation text in a dialog and lets the caller wait until it is gone. `show` pushes a
 * dialog route and awaits it. The close icon and the ok button both go through closeOwnRoute,
 * while a tap outside is handled by the route's dismissible barrier. The dialog is drawn with the
 * context of its own route, and that is how it finds the entry to close.
 */
import { CustomText } from '@/global_widgets/custom_text';
import { Icon } from '@/global_widgets/icons';
import { ThemeCss } from '@/global_widgets/theme_style';
import { TranslateX } from '@/helper/language/app_localizations';
import { AppColorTheme } from '@/helper/theme/app_helpers';
import { color } from '@/helper/theme/tokens';
import { type BuildContext, Route } from '@/platform/navigator/navigator';
import { sp } from '@/platform/scale/screen_util';

/** Closes the entry the element is drawn in, wherever it is on the stack. */
export function closeOwnRoute(context: BuildContext): void {
  const route = context.route;
  // A second click after the dialog has closed ends here; without this check it could act on a
  // route that has already left the stack.
  if (!route?.isActive) return;
  // `pop` takes whatever is on top, so it fits only when that is this route. With a page opened
  // above the dialog, removeRoute takes out the dialog and leaves the page.
  if (context.navigator.top === route) context.navigator.pop();
  else context.navigator.removeRoute(route);
}

/**
 * The mark and the text are green whatever text is passed in, so this suits good news only.
 */
function MessageDialog(props: { context: BuildContext; text: string }) {
  const { context } = props;
  const close = () => closeOwnRoute(context);
  return (
    <div
      data-testid="message-dialog"
      className="nv-r-sm nv-flex nv-column"
      style={{
        width: 'calc(100vw - 80px)',
        maxWidth: 560,
        padding: 10,
        background: AppColorTheme.blackAndWhiteTheme(context).css,
      }}
    >
      {/* A confirmation: the close mark stays quiet, and the mark beside the text says it went well. */}
      <div className="nv-flex nv-justify-end">
        <button
          type="button"
          aria-label={TranslateX.tr('close', context)}
          onClick={close}
          className="nv-bg-none nv-border-none nv-p-0 nv-pointer"
        >
          <Icon name="close" color={color.textMuted} size={20} />
        </button>
      </div>
      <div
        role="img"
        aria-label={TranslateX.tr('success', context)}
        data-testid="success-mark"
        className="nv-flex nv-justify-center"
      >
        <Icon name="check_circle" color={color.success} size={sp(44)} />
      </div>
      <div style={{ height: sp(15) }} />
      <CustomText
        text={props.text}
        color={color.success}
        fontSize={sp(14)}
        textAlign="center"
        unlimitedLines
      />
      <div style={{ height: sp(15) }} />
      <div className="nv-flex nv-justify-center">
        <button
          type="button"
          onClick={close}
          className="nv-r-sm nv-fg-white nv-pointer nv-font-inherit"
          style={{ width: 70, padding: 10, border: 'none', background: ThemeCss.primary }}
        >
          {TranslateX.tr('ok', context)}
        </button>
      </div>
    </div>
  );
}

/** A small message dialog for confirmations; completes once it is closed, whichever way. */
export class ErrorMessageDialog {
  static async show(context: BuildContext, text: string): Promise<void> {
    const route = new Route<void>('dialog', (c) => <MessageDialog context={c} text={text} />, {
      barrierDismissible: true,
    });
    // The push settles when the route leaves the stack, so code after `await show(...)` runs once
    // the user has dismissed the message.
    await context.navigator.push(route);
  }
}
