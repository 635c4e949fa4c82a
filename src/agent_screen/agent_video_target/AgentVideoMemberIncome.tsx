import { tr } from '@/helper/lang/lang';
import { TitledScreen } from '@/router/TitledScreen';

export function AgentVideoMemberIncome() {
  return <TitledScreen title={tr('videoMembersProfits')} bare />;
}
