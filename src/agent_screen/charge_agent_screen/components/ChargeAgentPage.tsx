import { type ReactNode, useEffect, useState } from 'react';
import { MyAppBar } from '@/agent_screen/my_app_bar';
import { ProfileCubit } from '@/features/account';
import { LoadView } from '@/global_widgets/load_view';
import { tr } from '@/helper/lang/lang';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { useBlocState } from '@/platform/state/bloc_react';
import '@/agent_screen/charge_agent_screen/charge_agent.css';

const noop = () => {};

/**
 * A page of the charge agent's tools: the agency bar over the body. The body waits for the
 * signed-in user's profile, and a user who is not a charge agent never reaches it (the backend
 * refuses them too); a profile that could not be read leaves the refusal to the backend.
 */
export function ChargeAgentPage(props: { title: string; testId: string; children: ReactNode }) {
  const context = useBuildContext();
  const profile = ProfileCubit.get(context);
  useBlocState(profile);
  const [checked, setChecked] = useState(() => profile.myProfile.id !== undefined);
  useEffect(() => {
    let live = true;
    void profile.getProfileInfo(context).finally(() => {
      if (live) setChecked(true);
    });
    return () => {
      live = false;
    };
  }, [profile, context]);
  const me = profile.myProfile;
  const refused = me.id !== undefined && me.is_charge_agent !== 1;
  let body: ReactNode = props.children;
  if (refused) {
    body = (
      <p className="ca-refused" role="alert" data-testid="charge-agent-only">
        {tr('chargeAgentOnly')}
      </p>
    );
  } else if (!checked && me.id === undefined) {
    body = (
      <LoadView phase="loading" onRetry={noop}>
        {() => null}
      </LoadView>
    );
  }
  return (
    <div className="ca-page" data-testid={props.testId}>
      <MyAppBar title={props.title} />
      <div className="ca-body">{body}</div>
    </div>
  );
}
