import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { Screen } from '@/global_widgets/primitives';
import { TranslateX } from '@/helper/language/app_localizations';
import { textStyle } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { useBlocState } from '@/platform/state/bloc_react';
import '@/features/account/screens/settings/settings.css';

/** One language: its mark is filled while it is the chosen one; a tap chooses it and the page stays. */
export function CustomLangRowCard(props: { label: string; code: 'en' | 'ar' }) {
  const saveit = SaveitCubit.get();
  useBlocState(saveit);
  const chosen = saveit.getLang() === props.code;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a whole row is the choice; it draws its own mark beside the label
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className="nv-lang-row nv-ink"
      onClick={() => void saveit.setLang(props.code)}
    >
      <span className="nv-lang-mark" data-chosen={chosen} />
      <span style={textStyle('body')}>{props.label}</span>
    </button>
  );
}

/** The language page. */
export function ChangeLangView() {
  const context = useBuildContext();
  return (
    <Screen
      title={TranslateX.tr('change_language', context)}
      onBack={() => context.navigator.maybePop()}
      testId="change-language"
    >
      <div className="nv-lang-divider" />
      <div role="radiogroup" className="nv-flex nv-column nv-p-sm">
        <CustomLangRowCard label={TranslateX.tr('languageE', context)} code="en" />
        <CustomLangRowCard label={TranslateX.tr('languageA', context)} code="ar" />
      </div>
    </Screen>
  );
}
