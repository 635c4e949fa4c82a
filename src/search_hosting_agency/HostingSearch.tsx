import { tr } from '@/helper/lang/lang';
import { TitlePage } from '@/router/TitlePage';

export function HostingSearch() {
  return <TitlePage title={tr('search')} />;
}
