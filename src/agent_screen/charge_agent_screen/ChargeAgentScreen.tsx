import { tr } from '@/helper/lang/lang';
import { TitlePage } from '@/router/TitlePage';

export function ChargeAgentScreen() {
  return <TitlePage title={tr('chargeAgent')} />;
}
