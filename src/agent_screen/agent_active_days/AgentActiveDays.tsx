import { tr } from '@/helper/lang/lang';
import { TitledScreen } from '@/router/TitledScreen';

export function AgentActiveDays() {
  return <TitledScreen title={tr('activeDays')} bare />;
}
