import { tr } from '@/helper/lang/lang';
import { TitledScreen } from '@/router/TitledScreen';

export function AgentMembersScreen() {
  return <TitledScreen title={tr('members')} bare />;
}
