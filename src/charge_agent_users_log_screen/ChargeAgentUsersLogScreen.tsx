import { tr } from '@/helper/lang/lang';
import { TitlePage } from '@/router/TitlePage';

export function ChargeAgentUsersLogScreen() {
  return <TitlePage title={tr('moneyUserLog')} />;
}
