import { tr } from '@/helper/lang/lang';
import { TitledScreen } from '@/router/TitledScreen';

export function ChargeAgentTransferScreen() {
  return <TitledScreen title={tr('moneyUserTransfer')} bare />;
}
