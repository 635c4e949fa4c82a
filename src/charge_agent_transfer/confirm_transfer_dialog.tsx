/*
 * Asks a yes or no question in a dialog route and hands the answer back as a promise.
 * `confirmTransfer` pushes the route, the buttons pop it with their answer, and the popped value
 * settles the wait.
 */
import { Pill, Row } from '@/global_widgets/primitives';
import { tr } from '@/helper/lang/lang';
import { type BuildContext, Route } from '@/platform/navigator/navigator';
import '@/agent_screen/charge_agent_screen/charge_agent.css';

function ConfirmTransfer(props: { dialog: BuildContext; amount: string; name: string }) {
  const { dialog } = props;
  const answer = (yes: boolean) => {
    // Pops only while this dialog is the top route; otherwise a second quick tap could close the
    // page beneath it.
    if (dialog.route?.isActive && dialog.navigator.top === dialog.route) dialog.navigator.pop(yes);
  };
  const text = tr('transferConfirm').replace('@amount', props.amount);
  const [before, after] = text.split('@name');
  return (
    <div
      className="ca-dialog nv-bg-white nv-r-lg nv-p-lg nv-flex nv-column nv-gap-md"
      data-testid="confirm-transfer"
    >
      <p className="nv-text-center nv-m-0">
        {before}
        <bdi>{props.name}</bdi>
        {after}
      </p>
      <Row gap="md" justify="center">
        <Pill tone="primary" onClick={() => answer(false)} testId="confirm-transfer-no">
          {tr('cancel')}
        </Pill>
        <Pill tone="accent" onClick={() => answer(true)} testId="confirm-transfer-yes">
          {tr('transferSend')}
        </Pill>
      </Row>
    </div>
  );
}

/** Asks before diamonds leave: true once the agent has said yes; a tap outside or Back is no. */
export async function confirmTransfer(context: BuildContext, amount: string, name: string): Promise<boolean> {
  const route = new Route<boolean>(
    'dialog',
    (dialog) => <ConfirmTransfer dialog={dialog} amount={amount} name={name} />,
    { label: tr('moneyUserTransfer') },
  );
  // Only an explicit true counts; a dialog closed without an answer gives false.
  return (await context.navigator.push(route)) === true;
}
