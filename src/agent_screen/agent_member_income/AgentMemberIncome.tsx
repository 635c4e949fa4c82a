import { tr } from '@/helper/lang/lang';
import { TitlePage } from '@/router/TitlePage';

export function AgentMemberIncome() {
  return <TitlePage title={tr('audioMembersProfits')} />;
}
