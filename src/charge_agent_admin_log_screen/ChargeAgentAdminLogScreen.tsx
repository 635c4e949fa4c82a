import { tr } from '@/helper/lang/lang';
import { TitlePage } from '@/router/TitlePage';

export function ChargeAgentAdminLogScreen() {
  return <TitlePage title={tr('moneyAdminLog')} />;
}
