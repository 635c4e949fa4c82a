import type { ChargeAgent } from '@/chargeagents/model/modeldata';
import { WhatsAppIcon } from '@/chargeagents/model/whatsapp';
import { ApiService } from '@/chargeagents/service';
import { LoadView } from '@/global_widgets/load_view';
import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { Pill, Screen, UserText } from '@/global_widgets/primitives';
import { CircularProgressIndicator } from '@/global_widgets/spinners';
import { assetUrl } from '@/global_widgets/theme_style';
import { failureText } from '@/helper/failure/failure_text';
import { tr } from '@/helper/lang/lang';
import { TranslateX } from '@/helper/language/app_localizations';
import { color, textStyle } from '@/helper/theme/tokens';
import { Get } from '@/platform/registry/get';
import { useOwnLoad, usePagedLoad } from '@/platform/state/load_hooks';
import { PagedListView } from '@/platform/state/PagedListView';
import { PagedLoad } from '@/platform/state/server_load';
import '@/chargeagents/chargeagents.css';

function AgentRow(props: { agent: ChargeAgent }) {
  const { owner } = props.agent;
  return (
    <div className="cg-card" data-testid="charge-agent-row" data-agent-id={props.agent.id}>
      <MyCustomImage imageUrl={owner.profile_picture} width={44} height={44} />
      <div className="cg-text">
        <UserText text={owner.name} style={textStyle('title')} />
        <span className="cg-sub" dir="ltr">{`id : ${owner.id}`}</span>
        <span className="cg-sub" dir="ltr">{`whatsapp : ${owner.phone}`}</span>
      </div>
      <WhatsAppIcon phone={owner.phone} name={owner.name} />
    </div>
  );
}

/** Every user's list of the charge agents, read page by page as it scrolls, with a chat button each. */
export function ChargeAgentScreen() {
  const list = useOwnLoad(() => {
    const api = new ApiService();
    return new PagedLoad<ChargeAgent>({
      owner: 'ChargeAgentScreen',
      fetch: async (page) => {
        const res = await api.fetchChargeAgents(page);
        return { rows: res.data, more: res.next_page_url !== undefined };
      },
      idOf: (a) => a.id,
    });
  });
  const state = usePagedLoad(list);
  return (
    <Screen title={tr('chargeAgent')} onBack={() => Get.back()} testId="charge-agents-list" fixedBody>
      <div className="cg-ground" style={{ backgroundImage: `url(${assetUrl('assets/images/bacc.jpg')})` }}>
        {state.rows.length === 0 && state.settled ? (
          <LoadView
            phase={list.phase}
            failure={state.failure}
            failed={state.failed}
            onRetry={() => void list.retry()}
          >
            {() => null}
          </LoadView>
        ) : (
          <PagedListView
            list={list}
            className="cg-list"
            testId="charge-agents-rows"
            keyOf={(a) => a.id}
            renderItem={(a) => <AgentRow agent={a} />}
            loadingRow={
              <div className="nv-flex nv-justify-center nv-p-md">
                <CircularProgressIndicator color={color.accent} label={TranslateX.tr('loading')} />
              </div>
            }
            errorRow={(failure) => (
              <div className="nv-flex nv-column nv-items-center nv-gap-sm nv-p-md" role="alert">
                <span>{failureText(failure)}</span>
                <Pill tone="accent" onClick={() => void list.retry()}>
                  {tr('retry')}
                </Pill>
              </div>
            )}
          />
        )}
      </div>
    </Screen>
  );
}
