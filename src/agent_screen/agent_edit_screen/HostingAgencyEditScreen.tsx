import { tr } from '@/helper/lang/lang';
import { TitlePage } from '@/router/TitlePage';

export function HostingAgencyEditScreen() {
  return <TitlePage title={tr('edit')} />;
}
