import { tr } from '@/helper/lang/lang';
import { TitledScreen } from '@/router/TitledScreen';

export function HostingAgencyEditScreen() {
  return <TitledScreen title={tr('edit')} bare />;
}
