import { tr } from '@/helper/lang/lang';
import { TitledScreen } from '@/router/TitledScreen';

export function MyAgencyScreen() {
  return <TitledScreen title={tr('clan')} bare />;
}
