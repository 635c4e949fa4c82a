import { tr } from '@/helper/lang/lang';
import { TitlePage } from '@/router/TitlePage';

export function AgentMembersScreen() {
  return <TitlePage title={tr('members')} />;
}
