/*
 * Shows the log of balance moves made by the administration as a table with four columns. Opening
 * the screen asks the cubit for the log, and the table draws whatever the cubit's `adminHistory`
 * holds. Scrolling on and refreshing go back to the same cubit, so the screen keeps no rows of its
 * own.
 */
import { useEffect } from 'react';
import { useChargeAgentCubit } from '@/agent_screen/charge_agent_cubit/use_charge_agent_cubit';
import type { ChargeAgentAdminHistoryData } from '@/agent_screen/charge_agent_model/charge_agent_admin_history_model';
import { LOG_TEXT, logDate, moveKind } from '@/agent_screen/charge_agent_model/history_cells';
import { ChargeAgentPage } from '@/agent_screen/charge_agent_screen/components/ChargeAgentPage';
import { type HistoryColumn, HistoryTable } from '@/agent_screen/charge_agent_screen/components/HistoryTable';
import { tr } from '@/helper/lang/lang';

/**
 * The user cell is the same fixed text in every row. An amount of 0 is shown as "0"; only an
 * undefined amount leaves the cell empty.
 */
const COLUMNS: readonly HistoryColumn<ChargeAgentAdminHistoryData>[] = [
  { header: LOG_TEXT.user, cell: () => LOG_TEXT.admin },
  { header: LOG_TEXT.amount, cell: (r) => (r.amount === undefined ? '' : String(r.amount)) },
  { header: LOG_TEXT.operation, cell: (r) => moveKind(r.type) },
  { header: LOG_TEXT.date, cell: (r) => logDate(r.created_at) },
];

/** The administration's deposits to the agent's balance and withdrawals from it. */
export function ChargeAgentAdminLogScreen() {
  const cubit = useChargeAgentCubit();
  useEffect(() => {
    void cubit.getAdminsLogChargeAgentPage();
  }, [cubit]);
  // A row without an id is keyed by its creation time as text.
  return (
    <ChargeAgentPage title={tr('moneyAdminLog')} testId="charge-agent-admin-log">
      <HistoryTable
        load={cubit.adminHistory}
        columns={COLUMNS}
        keyOf={(r) => r.id ?? `${r.created_at}`}
        onMore={() => void cubit.getAdminsLogChargeAgent()}
        onRefresh={() => cubit.getAdminsLogChargeAgentPage()}
        testId="admin-log-table"
      />
    </ChargeAgentPage>
  );
}
