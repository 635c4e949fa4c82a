import { tr } from '@/helper/lang/lang';
import { TitlePage } from '@/router/TitlePage';

export function FollowingsScreen() {
  return <TitlePage title={tr('following')} />;
}
