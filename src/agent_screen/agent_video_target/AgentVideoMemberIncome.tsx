import { tr } from '@/helper/lang/lang';
import { TitlePage } from '@/router/TitlePage';

export function AgentVideoMemberIncome() {
  return <TitlePage title={tr('videoMembersProfits')} />;
}
