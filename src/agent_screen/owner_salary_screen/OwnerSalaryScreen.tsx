import { tr } from '@/helper/lang/lang';
import { TitledScreen } from '@/router/TitledScreen';

export function OwnerSalaryScreen() {
  return <TitledScreen title={tr('myProfits')} bare />;
}
