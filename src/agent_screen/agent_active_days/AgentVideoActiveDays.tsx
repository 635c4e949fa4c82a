import { tr } from '@/helper/lang/lang';
import { TitlePage } from '@/router/TitlePage';

export function AgentVideoActiveDays() {
  return <TitlePage title={tr('videoActiveDays')} />;
}
