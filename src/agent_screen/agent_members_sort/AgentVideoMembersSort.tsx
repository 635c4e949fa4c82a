import { tr } from '@/helper/lang/lang';
import { TitlePage } from '@/router/TitlePage';

export function AgentVideoMembersSort() {
  return <TitlePage title={tr('videoSort')} />;
}
