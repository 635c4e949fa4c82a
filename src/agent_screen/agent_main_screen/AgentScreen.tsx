import { tr } from '@/helper/lang/lang';
import { TitlePage } from '@/router/TitlePage';

export function AgentScreen() {
  return <TitlePage title={tr('clan')} />;
}
