import { TitlePage } from '../../router/TitlePage';

/** The home tab. */
export function HomeView() {
  return <TitlePage title="Home" />;
}
