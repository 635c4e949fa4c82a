import { TranslateX } from '../../../helper/language/app_localizations';
import { useBuildContext } from '../../../platform/navigator/NavigatorView';
import { TitlePage } from '../../../router/TitlePage';

export function SignUpView() {
  const context = useBuildContext();
  return <TitlePage title={TranslateX.tr('sign_up', context)} />;
}
