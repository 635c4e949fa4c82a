import { tr } from '@/helper/lang/lang';
import { TitlePage } from '@/router/TitlePage';

export function MyAgencyScreen() {
  return <TitlePage title={tr('clan')} />;
}
