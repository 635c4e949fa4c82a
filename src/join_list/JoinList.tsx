import { tr } from '@/helper/lang/lang';
import { TitlePage } from '@/router/TitlePage';

export function JoinList() {
  return <TitlePage title={tr('acceptMembers')} />;
}
