import { tr } from '@/helper/lang/lang';
import { TitledScreen } from '@/router/TitledScreen';

export function SearchHostingResult() {
  return <TitledScreen title={tr('search')} bare />;
}
