import { tr } from '@/helper/lang/lang';
import { TitlePage } from '@/router/TitlePage';

export function AgentMembersSort() {
  return <TitlePage title={tr('sort')} />;
}
