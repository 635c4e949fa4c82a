import { tr } from '@/helper/lang/lang';
import { TitledScreen } from '@/router/TitledScreen';

export function ChargeAgentUsersLogScreen() {
  return <TitledScreen title={tr('moneyUserLog')} bare />;
}
