import { tr } from '@/helper/lang/lang';
import { TitlePage } from '@/router/TitlePage';

export function AgentActiveDays() {
  return <TitlePage title={tr('activeDays')} />;
}
