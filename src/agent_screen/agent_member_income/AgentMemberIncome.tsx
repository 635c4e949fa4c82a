import { tr } from '@/helper/lang/lang';
import { TitledScreen } from '@/router/TitledScreen';

export function AgentMemberIncome() {
  return <TitledScreen title={tr('audioMembersProfits')} bare />;
}
