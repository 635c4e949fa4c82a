import { tr } from '@/helper/lang/lang';
import { TitlePage } from '@/router/TitlePage';

export function OwnerSalaryScreen() {
  return <TitlePage title={tr('myProfits')} />;
}
