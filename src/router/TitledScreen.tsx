import { Screen } from '@/global_widgets/primitives';
import { tr } from '@/helper/lang/lang';
import { color } from '@/helper/theme/tokens';
import { rootNavigator } from '@/platform/navigator/navigator';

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
      <div className="title-page" style={{ ...safeArea, ...centred }}>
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

const safeArea = {
  position: 'absolute',
  inset: 0,
  paddingTop: 'env(safe-area-inset-top)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
  background: `var(--scaffold-background, ${color.white})`,
  color: `var(--on-background, ${color.black})`,
} as const;

const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
