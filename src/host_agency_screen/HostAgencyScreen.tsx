import { tr } from '@/helper/lang/lang';
import { TitledScreen } from '@/router/TitledScreen';

export function HostAgencyScreen() {
  return <TitledScreen title={tr('clan')} bare />;
}
