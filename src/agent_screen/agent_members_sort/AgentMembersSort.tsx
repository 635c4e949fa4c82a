import { tr } from '@/helper/lang/lang';
import { TitledScreen } from '@/router/TitledScreen';

export function AgentMembersSort() {
  return <TitledScreen title={tr('sort')} bare />;
}
