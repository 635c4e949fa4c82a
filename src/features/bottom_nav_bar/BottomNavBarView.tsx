import { TitlePage } from '../../router/TitlePage';

/** The four-tab frame. */
export function BottomNavBarView() {
  return <TitlePage title="Nuvelaro" />;
}
