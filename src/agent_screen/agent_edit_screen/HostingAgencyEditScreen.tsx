/*
 * Lets an agency owner change the agency's name. The route arguments are a pair of id and current
 * name: the page wrapper picks out the id, and the name fills the form. Saving waits for the
 * cubit, then goes back on success or keeps the form open with the problem shown.
 */
import { useState } from 'react';
import { tellFailure } from '@/agent_screen/agency_actions';
import { OwnerPage, useAgencyCubit } from '@/agent_screen/agency_page';
import { AppButton } from '@/agent_screen/app_button';
import { HostingAgentUpdateError } from '@/agent_screen/hosting_agency_cubit/hosting_agent_states';
import { goBack } from '@/agent_screen/routes/route_helpers';
import { TextFieldvalidatorType, TextFormFieldCustom } from '@/agent_screen/text_field';
import { validation } from '@/agent_screen/validation';
import { CircularProgressIndicator } from '@/global_widgets/spinners';
import { tr } from '@/helper/lang/lang';
import { TranslateX } from '@/helper/language/app_localizations';
import { color } from '@/helper/theme/tokens';
import { TextEditingController } from '@/platform/form/text_editing_controller';
import { useBuildContext } from '@/platform/navigator/NavigatorView';

export const EDIT_AGENCY_TITLE = 'تعديل الوكالة';
export const NEW_NAME_HINT = 'ادخل اسم الوكالة الجديد';

/** The rename form's field: one for the app, filled with the current name each time the form opens. */
export class AgentEditScreenData {
  static readonly editNameController = new TextEditingController();
}

/**
 * Anything but an array gives two undefined values. The entries stay unknown, so their users must
 * check them: [7, 'Stars'] gives 7 and 'Stars', null gives neither.
 */
function argsOf(args: unknown): [unknown, unknown] {
  return Array.isArray(args) ? [args[0], args[1]] : [undefined, undefined];
}

function AgentEditBody(props: { agencyId: number; name: string }) {
  const cubit = useAgencyCubit();
  const controller = AgentEditScreenData.editNameController;
  // The initialiser runs on the first render, before the field is drawn, so text left from an
  // earlier opening is replaced. Later renders skip it and keep what the user types.
  useState(() => {
    controller.text = props.name;
  });
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const save = async () => {
    if (saving) return;
    const name = controller.text.trim();
    if (name === '') {
      // A name of only spaces ends here too, since it was trimmed first.
      setProblem(validation(''));
      return;
    }
    setProblem(null);
    setSaving(true);
    const done = await cubit.updateAgency(props.agencyId, name);
    // The cubit may have been closed during the wait. Going on would set state for a form that is
    // gone, and goBack would act on whichever page is then on top.
    if (cubit.isClosed) return;
    setSaving(false);
    if (done) {
      goBack();
      return;
    }
    // The awaited result only tells success from failure; the message has to be read from the
    // cubit's state.
    const state = cubit.state;
    if (state instanceof HostingAgentUpdateError) {
      setProblem(state.message);
      tellFailure(state);
    }
  };
  return (
    <div className="ag-centre">
      <TextFormFieldCustom
        hintText={NEW_NAME_HINT}
        validatorType={TextFieldvalidatorType.firstVisit}
        controller={controller}
      />
      {problem !== null ? (
        <p role="alert" className="nv-fg-error nv-m-0" data-testid="edit-agency-problem">
          {problem}
        </p>
      ) : null}
      {saving ? (
        <div className="nv-flex nv-justify-center">
          <CircularProgressIndicator color={color.accent} label={TranslateX.tr('loading')} />
        </div>
      ) : (
        <AppButton text={tr('save')} onTap={() => void save()} />
      )}
    </div>
  );
}

export function HostingAgencyEditScreen() {
  const context = useBuildContext();
  const [, name] = argsOf(context.route?.settings.arguments);
  return (
    <OwnerPage title={EDIT_AGENCY_TITLE} testId="edit-agency" pickId={(a) => argsOf(a)[0]}>
      {(agencyId) => <AgentEditBody agencyId={agencyId} name={typeof name === 'string' ? name : ''} />}
    </OwnerPage>
  );
}
