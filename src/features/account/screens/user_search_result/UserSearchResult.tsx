import { tr } from '@/helper/lang/lang';
import { TitledScreen } from '@/router/TitledScreen';

export function UserSearchResult() {
  return <TitledScreen title={tr('search')} bare />;
}
