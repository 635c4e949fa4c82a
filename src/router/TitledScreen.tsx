import { Screen } from '@/global_widgets/primitives';
import { tr } from '@/helper/lang/lang';
import { rootNavigator } from '@/platform/navigator/navigator';

/** A page that is not built yet: its title and the way back. */
export function TitledScreen(props: { titleKey: string }) {
  return (
    <Screen title={tr(props.titleKey)} onBack={() => void rootNavigator().maybePop()} testId="titled-screen">
      {null}
    </Screen>
  );
}
