import { tr } from '@/helper/lang/lang';
import { TitledScreen } from '@/router/TitledScreen';

export function ChargeAgentAdminLogScreen() {
  return <TitledScreen title={tr('moneyAdminLog')} bare />;
}
