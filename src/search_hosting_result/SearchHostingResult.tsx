import { tr } from '@/helper/lang/lang';
import { TitlePage } from '@/router/TitlePage';

export function SearchHostingResult() {
  return <TitlePage title={tr('search')} />;
}
