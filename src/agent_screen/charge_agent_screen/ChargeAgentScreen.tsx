import { tr } from '@/helper/lang/lang';
import { TitledScreen } from '@/router/TitledScreen';

export function ChargeAgentScreen() {
  return <TitledScreen title={tr('chargeAgent')} bare />;
}
