import { tr } from '@/helper/lang/lang';
import { TitlePage } from '@/router/TitlePage';

export function HostAgencyScreen() {
  return <TitlePage title={tr('clan')} />;
}
