import { tr } from '@/helper/lang/lang';
import { TitlePage } from '@/router/TitlePage';

export function FollowersScreen() {
  return <TitlePage title={tr('followers')} />;
}
