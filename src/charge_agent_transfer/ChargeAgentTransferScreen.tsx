import { tr } from '@/helper/lang/lang';
import { TitlePage } from '@/router/TitlePage';

export function ChargeAgentTransferScreen() {
  return <TitlePage title={tr('moneyUserTransfer')} />;
}
