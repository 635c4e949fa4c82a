/*
 * Shows the hosting agency membership held by the agency cubit: the agency's name, id, description
 * and cover, then rows of paired figures for targets, diamonds, hours and salary. The screen
 * starts the load in an effect and reads the result through useKeyedEntry. LoadView receives the
 * phase and any failure, and the card is built from the loaded value.
 */
import { useEffect } from 'react';
import { memberSalary, sumText } from '@/agent_screen/agency_formats';
import { AgencyPage, useAgencyCubit } from '@/agent_screen/agency_page';
import { CustomNetworkImage } from '@/agent_screen/custom_network_image';
import type { HostAgencyModel } from '@/agent_screen/hosting_agency/host_agency_model';
import { LoadView } from '@/global_widgets/load_view';
import { UserText } from '@/global_widgets/primitives';
import { useKeyedEntry } from '@/platform/state/load_hooks';

/**
 * The cells run label, value, label, value. The fixed tuple of four makes the compiler refuse a
 * row with a missing half.
 */
function Pair(props: { cells: [string, string, string, string] }) {
  const [l1, v1, l2, v2] = props.cells;
  return (
    <div className="ag-pair">
      <span className="ag-cell">
        <span>{l1}</span>
        <span>{v1}</span>
      </span>
      <span className="ag-cell">
        <span>{l2}</span>
        <span>{v2}</span>
      </span>
    </div>
  );
}

/**
 * Each level of the model may be absent, so all reads are optional: without a membership the card
 * still renders, with an empty name and id, and sumText and memberSalary receive undefined.
 */
function HostAgencyCard(props: { model: HostAgencyModel }) {
  const m = props.model.data?.membership;
  const next = props.model.data?.next_target;
  const agency = m?.agency;
  const target = m?.target;
  // Formatted once because the last two rows both show it.
  const hoursRequired = sumText(target?.hours_required);
  return (
    <section className="ag-banner" data-testid="host-agency-card">
      <div className="ag-banner-head">
        <div className="ag-lines nv-grow">
          <UserText text={`اسم الوكالة : ${agency?.name ?? ''}`} />
          <span>{`(ID: ${agency?.aid ?? ''})`}</span>
          <UserText text={agency?.description ?? ''} wrap />
        </div>
        <span className="ag-cover">
          <CustomNetworkImage imageUrl={agency?.cover ?? ''} />
        </span>
      </div>
      <div className="ag-rule" />
      <Pair
        cells={['التارجت الحالي', sumText(m?.current_target_id), 'التارجت القادم', sumText(next?.target_no)]}
      />
      <Pair
        cells={[
          'اجمالي عدد الماسات',
          sumText(m?.diamond_performance_sum_amount),
          'اجمالي عدد الساعات',
          sumText(m?.hours_performance_sum_duration),
        ]}
      />
      <Pair
        cells={[
          'عدد الماسات المطلوبة',
          sumText(target?.diamonds_required),
          'عدد الساعات المطلوبة',
          hoursRequired,
        ]}
      />
      <Pair
        cells={[
          'الراتب',
          memberSalary(m?.diamond_performance_sum_amount, target?.salary),
          'عدد الساعات المطلوبة',
          hoursRequired,
        ]}
      />
    </section>
  );
}

export function HostAgencyScreen() {
  const cubit = useAgencyCubit();
  const { hostAgency } = cubit;
  // The holder is used with the single key undefined. The phase call below must pass the same key,
  // or the phase and the value would describe different entries.
  const entry = useKeyedEntry(hostAgency, undefined);
  useEffect(() => {
    // The promise is dropped because the outcome is read from the entry. With hostAgency as the
    // dependency, a plain re-render does not start another load.
    void hostAgency.load();
  }, [hostAgency]);
  return (
    <AgencyPage title="وكالتي" testId="host-agency">
      <LoadView
        phase={hostAgency.phase(undefined)}
        failure={entry.failure}
        failed={entry.failed}
        onRetry={() => void hostAgency.retry()}
      >
        {() => (entry.value ? <HostAgencyCard model={entry.value} /> : null)}
      </LoadView>
    </AgencyPage>
  );
}
