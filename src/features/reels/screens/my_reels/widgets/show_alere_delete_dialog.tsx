import { closeOwnRoute } from '@/global_functions/error_message_dialog';
import { TranslateX } from '@/helper/language/app_localizations';
import { textStyle } from '@/helper/theme/tokens';
import { type BuildContext, Route } from '@/platform/navigator/navigator';
import { h, sp } from '@/platform/scale/screen_util';
import '@/features/reels/widgets/reels.css';

interface Choice {
  label: string;
  onTap: () => void;
  testId: string;
}

function ChoiceButton(props: Choice & { tint: 'error' | 'success' }) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      className="nv-ink nv-grow nv-border-none nv-pointer"
      style={{ background: 'none', ...textStyle('body', props.tint), fontSize: sp(14) }}
    >
      {props.label}
    </button>
  );
}

/** The foot of the reels' dialogs: a rule over a red and a green choice, split by a rule. */
export function ChoiceRow(props: { cancel: Choice; confirm: Choice }) {
  return (
    <>
      <div className="reel-choice-rule" />
      <div className="nv-flex nv-items-stretch" style={{ height: sp(50) }}>
        <ChoiceButton {...props.cancel} tint="error" />
        <div className="reel-choice-split nv-bg-hint" />
        <ChoiceButton {...props.confirm} tint="success" />
      </div>
    </>
  );
}

/** The reels' dialog box; a width class goes with it. */
export const DIALOG_BOX = 'nv-bg-white nv-r-md';

/**
 * The yes/no confirmation of a delete. "Yes" runs `onYes`, which closes the dialog itself (it is
 * the top route); "no", a tap outside and Back only close it.
 */
export function showAlereDeleteDialog(
  context: BuildContext,
  message: string,
  onYes: () => void,
): Promise<void> {
  // A second tap before the dialog has gone would close the page beneath it.
  let answered = false;
  const yes = () => {
    if (answered) return;
    answered = true;
    onYes();
  };
  const route = new Route<void>(
    'dialog',
    (dialog) => (
      <div data-testid="confirm-delete-dialog" className={`${DIALOG_BOX} reel-dialog-confirm`}>
        <div style={{ height: h(20) }} />
        <p style={{ ...textStyle('body'), fontSize: sp(14), textAlign: 'center', padding: `0 ${sp(10)}px` }}>
          {message}
        </p>
        <div style={{ height: h(10) }} />
        <ChoiceRow
          cancel={{
            testId: 'confirm-no',
            label: TranslateX.tr('no', context),
            onTap: () => closeOwnRoute(dialog),
          }}
          confirm={{
            testId: 'confirm-yes',
            label: TranslateX.tr('yes', context),
            onTap: yes,
          }}
        />
      </div>
    ),
    { barrierDismissible: true },
  );
  return context.navigator.push(route).then(() => undefined);
}
