import { Screen } from '@/global_widgets/primitives';
import { tr } from '@/helper/lang/lang';
import { rootNavigator } from '@/platform/navigator/navigator';
import '@/router/titled_screen.css';

type TitledScreenProps = ({ title: string } | { titleKey: string }) & {
  /** The text alone, centred in the safe area, with no bar and no button. */
  bare?: boolean;
};

/**
 * A page that is only its title: with the bar and the way back (a page not built yet), or bare.
 * A `titleKey` is translated as the page draws, so it follows a change of language.
 */
export function TitledScreen(props: TitledScreenProps) {
  const title = 'title' in props ? props.title : tr(props.titleKey);
  if (props.bare) {
    return (
      <div className="title-page">
        <span>{title}</span>
      </div>
    );
  }
  return (
    <Screen title={title} onBack={() => void rootNavigator().maybePop()} testId="titled-screen">
      {null}
    </Screen>
  );
}
