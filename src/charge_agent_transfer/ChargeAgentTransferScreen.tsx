/*
 * Lets an agent send an amount to one receiver taken from the route's argument. The cubit supplies
 * the balance, carries out the transfer and reports the outcome as states; the screen holds only
 * the note under the form and whether the question is open. A tap on the button runs `send`, which
 * checks the amount, asks for confirmation and only then calls the cubit. The outcome comes back
 * through the listener, not through `send`.
 */
import { useEffect, useState } from 'react';
import { AppButton } from '@/agent_screen/app_button';
import {
  ChargeAgentTransError,
  ChargeAgentTransLoading,
  ChargeAgentTransSuccess,
} from '@/agent_screen/charge_agent_cubit/charge_agent_states';
import { checkAmount } from '@/agent_screen/charge_agent_cubit/transfer_amount';
import { useChargeAgentCubit } from '@/agent_screen/charge_agent_cubit/use_charge_agent_cubit';
import { shownValue } from '@/agent_screen/charge_agent_model/charge_agent_model';
import { ChargeAgentPage } from '@/agent_screen/charge_agent_screen/components/ChargeAgentPage';
import { ChargeAgentScreenData } from '@/agent_screen/charge_agent_screen/components/charge_agent_data';
import { TextFieldvalidatorType, TextFormFieldCustom } from '@/agent_screen/text_field';
import { confirmTransfer } from '@/charge_agent_transfer/confirm_transfer_dialog';
import { transferReceiverOf } from '@/charge_agent_transfer/transfer_receiver';
import { LoadView } from '@/global_widgets/load_view';
import { UserText } from '@/global_widgets/primitives';
import { CircularProgressIndicator } from '@/global_widgets/spinners';
import { failureText } from '@/helper/failure/failure_text';
import { tr } from '@/helper/lang/lang';
import { color } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { useBlocState } from '@/platform/state/bloc_react';
import { useKeyedEntry } from '@/platform/state/load_hooks';

type Note = { tone: 'error' | 'success'; text: string } | null;

/** Diamonds to the user found by number: the amount is checked and confirmed before it goes. */
export function ChargeAgentTransferScreen() {
  const context = useBuildContext();
  // Null when the argument carries no id made of digits alone; the page still draws, but `send`
  // then does nothing.
  const receiver = transferReceiverOf(context.route?.settings.arguments);
  const cubit = useChargeAgentCubit();
  const state = useBlocState(cubit);
  const agent = useKeyedEntry(cubit.agent, undefined);
  // The text controller is shared beyond this screen, so it outlives it. The initialiser runs when
  // the screen mounts and empties it there, so an amount typed on an earlier visit doesn't
  // reappear; later renders leave the text alone.
  const [controller] = useState(() => {
    ChargeAgentScreenData.amountChargeController.clear();
    return ChargeAgentScreenData.amountChargeController;
  });
  const [note, setNote] = useState<Note>(null);
  // True while the confirmation is open, which keeps a further tap from opening a second one.
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    void cubit.getUserChargeAgent();
  }, [cubit]);

  // What `listen` returns becomes the effect's cleanup, so the subscription ends with the screen.
  useEffect(
    () =>
      cubit.listen((s) => {
        // Success empties the field, while an error leaves the typed amount there to be corrected
        // or sent again. Other states leave the note as it is.
        if (s instanceof ChargeAgentTransSuccess) {
          controller.clear();
          setNote({ tone: 'success', text: tr('transferDone') });
        } else if (s instanceof ChargeAgentTransError) {
          setNote({ tone: 'error', text: failureText(s.failure) });
        }
      }),
    [cubit, controller],
  );

  const send = async () => {
    // `asking` covers the time the question is open and `isTransferring` the time the request
    // runs; together they keep one tap from becoming two transfers.
    if (!receiver || asking || cubit.isTransferring) return;
    // Checked against the cubit's balance at the moment of the tap. From here on `checked.amount`
    // is used, not the raw text, so the amount confirmed is the amount sent.
    const checked = checkAmount(controller.text, cubit.balance);
    if (!checked.ok) {
      setNote({ tone: 'error', text: checked.message });
      return;
    }
    // Removes the note of an earlier attempt, so an old success isn't read as the result of this
    // one.
    setNote(null);
    setAsking(true);
    const yes = await confirmTransfer(context, checked.amount, receiver.name);
    setAsking(false);
    // A refusal ends here with the typed amount still in the field.
    if (yes) await cubit.transferUserAmount(checked.amount, receiver.id);
  };

  // While this holds, a spinner stands in place of the button.
  const sending = state instanceof ChargeAgentTransLoading;
  return (
    <ChargeAgentPage title={tr('search')} testId="charge-agent-transfer">
      <LoadView
        phase={cubit.agent.phase(undefined)}
        failure={agent.failure}
        failed={agent.failed}
        onRetry={() => void cubit.getUserChargeAgent()}
      >
        {() => (
          <div className="ca-centre">
            {receiver?.name ? (
              <UserText text={tr('transferTo').replace('@name', receiver.name)} testId="transfer-receiver" />
            ) : null}
            <span className="ca-line">
              <span>
                {`${tr('balance')} : `}
                <bdi className="nv-bold" data-testid="transfer-balance">
                  {shownValue(agent.value?.data?.balance)}
                </bdi>
              </span>
            </span>
            <TextFormFieldCustom
              hintText={tr('balance')}
              validatorType={TextFieldvalidatorType.firstVisit}
              controller={controller}
            />
            {sending ? (
              <div className="nv-flex nv-justify-center">
                <CircularProgressIndicator color={color.accent} label={tr('recharge')} />
              </div>
            ) : (
              <AppButton text={tr('recharge')} onTap={() => void send()} />
            )}
            {note ? (
              <p
                className="ca-message"
                data-tone={note.tone}
                data-testid="transfer-note"
                role={note.tone === 'error' ? 'alert' : 'status'}
              >
                {note.text}
              </p>
            ) : null}
          </div>
        )}
      </LoadView>
    </ChargeAgentPage>
  );
}
