import { tr } from '@/helper/lang/lang';
import { TitlePage } from '@/router/TitlePage';

export function UserSearch() {
  return <TitlePage title={tr('searchByUid')} />;
}
