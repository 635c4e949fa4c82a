import { AuthCubit } from '@/features/auth';
import { CircularProgressIndicator } from '@/global_widgets/spinners';
import { TranslateX } from '@/helper/language/app_localizations';
import { color, textStyle } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { type BuildContext, Route, rootNavigator } from '@/platform/navigator/navigator';
import { useBlocState } from '@/platform/state/bloc_react';
import '@/features/account/widgets/account_widgets.css';

/** The question with "no" and "yes"; while a log-out runs, a spinner stands in for both answers. */
function YesNoQuestion(props: { question: string; onYes: () => void }) {
  const context = useBuildContext();
  const auth = AuthCubit.get(context);
  useBlocState(auth);
  return (
    <div data-testid="log-out-dialog" className="nv-yes-no">
      <p style={{ ...textStyle('body'), textAlign: 'center', fontSize: undefined }}>{props.question}</p>
      <div className="nv-yes-no-divider" />
      {auth.isLoading ? (
        <div className="nv-flex nv-justify-center">
          <CircularProgressIndicator color={color.accent} />
        </div>
      ) : (
        <div className="nv-flex nv-justify-around nv-gap-md">
          <button
            type="button"
            className="nv-yes-no-answer nv-fg-error"
            onClick={() => context.navigator.pop()}
          >
            {TranslateX.tr('no', context)}
          </button>
          <button type="button" className="nv-yes-no-answer nv-fg-success" onClick={props.onYes}>
            {TranslateX.tr('yes', context)}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * A yes/no confirmation that a tap outside closes. "yes" runs `onYes`, which decides what closes
 * the dialog (it gets the dialog's own context); completes when the dialog is gone.
 */
export function showLogOutDialog(
  _context: BuildContext,
  question: string,
  onYes: (dialogContext: BuildContext, dialog: Route<void>) => void,
): Promise<unknown> {
  const dialog: Route<void> = new Route<void>(
    'dialog',
    (dialogContext) => <YesNoQuestion question={question} onYes={() => onYes(dialogContext, dialog)} />,
    { barrierDismissible: true },
  );
  return rootNavigator().push(dialog);
}
