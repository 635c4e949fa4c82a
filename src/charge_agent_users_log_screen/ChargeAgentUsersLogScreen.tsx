/*
 * Shows the agent's transfers to users as a table of receiver, amount and date. The cubit owns the
 * rows and the paging: mounting requests the log, the table reads `usersHistory`, and its
 * callbacks ask the cubit for more rows or a refresh.
 */
import { useEffect } from 'react';
import { useChargeAgentCubit } from '@/agent_screen/charge_agent_cubit/use_charge_agent_cubit';
import type { ChargeAgentUserHistoryTransData } from '@/agent_screen/charge_agent_model/charge_agent_user_history_model';
import { LOG_TEXT, logDate } from '@/agent_screen/charge_agent_model/history_cells';
import { ChargeAgentPage } from '@/agent_screen/charge_agent_screen/components/ChargeAgentPage';
import { type HistoryColumn, HistoryTable } from '@/agent_screen/charge_agent_screen/components/HistoryTable';
import { UserText } from '@/global_widgets/primitives';
import { tr } from '@/helper/lang/lang';

/**
 * A row whose user or name is absent shows an empty name, and an undefined amount an empty cell,
 * while 0 is printed.
 */
const COLUMNS: readonly HistoryColumn<ChargeAgentUserHistoryTransData>[] = [
  { header: LOG_TEXT.user, cell: (r) => <UserText text={r.user?.name ?? ''} /> },
  { header: LOG_TEXT.amount, cell: (r) => (r.amount === undefined ? '' : String(r.amount)) },
  { header: LOG_TEXT.date, cell: (r) => logDate(r.created_at) },
];

/** The agent's own transfers to users. */
export function ChargeAgentUsersLogScreen() {
  const cubit = useChargeAgentCubit();
  // Not awaited: the result reaches the table through the cubit's `usersHistory`.
  useEffect(() => {
    void cubit.getUsersLogChargeAgentPage();
  }, [cubit]);
  // The creation time stands in as the row's key when it has no id.
  return (
    <ChargeAgentPage title={tr('moneyUserLog')} testId="charge-agent-users-log">
      <HistoryTable
        load={cubit.usersHistory}
        columns={COLUMNS}
        keyOf={(r) => r.id ?? `${r.created_at}`}
        onMore={() => void cubit.getUsersLogChargeAgent()}
        onRefresh={() => cubit.getUsersLogChargeAgentPage()}
        testId="users-log-table"
      />
    </ChargeAgentPage>
  );
}
