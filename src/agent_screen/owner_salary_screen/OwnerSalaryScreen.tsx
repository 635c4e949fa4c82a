/*
 * Shows an agency owner's salary as a two-decimal figure beside a coin picture. OwnerSalaryScreen
 * receives the agency id from OwnerPage and hands it to OwnerSalaryBody, which starts the load for
 * that id and leaves LoadView to act on its phase and failure.
 */
import { useEffect, useState } from 'react';
import { OwnerPage, useAgencyCubit } from '@/agent_screen/agency_page';
import { LoadView } from '@/global_widgets/load_view';
import { assetUrl } from '@/global_widgets/theme_style';
import { tr } from '@/helper/lang/lang';
import { useKeyedEntry } from '@/platform/state/load_hooks';

function OwnerSalaryBody(props: { agencyId: number }) {
  const cubit = useAgencyCubit();
  // The state initializer runs once, so the body keeps one load object across renders and the
  // effect below reruns only when the agency id changes.
  const [load] = useState(() => cubit.ownerSalary);
  const entry = useKeyedEntry(load, props.agencyId);
  useEffect(() => {
    void load.load(props.agencyId);
  }, [load, props.agencyId]);
  // Undefined until a value with data arrives; the figure then reads 0.00, while 1234.5 reads
  // 1234.50.
  const salary = entry.value?.data?.salary;
  return (
    <LoadView
      phase={load.phase(props.agencyId)}
      failure={entry.failure}
      failed={entry.failed}
      onRetry={() => void load.retry(props.agencyId)}
    >
      {() => (
        <div className="ag-centre">
          <div className="ag-salary" data-testid="owner-salary">
            <span className="ag-salary-figure">
              <span>{(salary ?? 0).toFixed(2)}</span>
              <img
                alt=""
                src={assetUrl('assets/icons/coin.png')}
                width={35}
                height={30}
                className="nv-contain"
              />
            </span>
            <span className="nv-bold">{tr('coins')}</span>
          </div>
        </div>
      )}
    </LoadView>
  );
}

export function OwnerSalaryScreen() {
  return (
    <OwnerPage title={tr('myProfits')} testId="owner-salary-screen">
      {(agencyId) => <OwnerSalaryBody agencyId={agencyId} />}
    </OwnerPage>
  );
}
