import { tr } from '@/helper/lang/lang';
import { TitledScreen } from '@/router/TitledScreen';

export function UserSearch() {
  return <TitledScreen title={tr('searchByUid')} bare />;
}
