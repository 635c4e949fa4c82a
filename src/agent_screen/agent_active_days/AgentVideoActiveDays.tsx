import { tr } from '@/helper/lang/lang';
import { TitledScreen } from '@/router/TitledScreen';

export function AgentVideoActiveDays() {
  return <TitledScreen title={tr('videoActiveDays')} bare />;
}
