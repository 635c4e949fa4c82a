import { tr } from '@/helper/lang/lang';
import { TitledScreen } from '@/router/TitledScreen';

export function JoinList() {
  return <TitledScreen title={tr('acceptMembers')} bare />;
}
