import { tr } from '@/helper/lang/lang';
import { TitlePage } from '@/router/TitlePage';

export function UserSearchResult() {
  return <TitlePage title={tr('search')} />;
}
