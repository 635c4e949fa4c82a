import { tr } from '@/helper/lang/lang';
import { TitledScreen } from '@/router/TitledScreen';

export function AgentVideoMembersSort() {
  return <TitledScreen title={tr('videoSort')} bare />;
}
