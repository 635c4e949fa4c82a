import { ChoiceBox, FieldLabel } from '@/features/auth/widgets/auth_widgets';
import { ValidationState } from '@/global_functions/validation_state';
import { CustomTextField } from '@/global_widgets/custom_text_field';
import { Icon } from '@/global_widgets/icons';
import { tr } from '@/helper/lang/lang';
import { TranslateX } from '@/helper/language/app_localizations';
import { color } from '@/helper/theme/tokens';
import { showCountryPicker } from '@/platform/country/show_country_picker';
import type { TextEditingController } from '@/platform/form/text_editing_controller';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { sp } from '@/platform/scale/screen_util';

const RED = color.error;
// A left-to-right mark keeps the "+" in front of the digits on right-to-left pages.
export const PHONE_HINT = '\u200E+20123456789';

/** The country-code box (opens the country picker) beside the phone input, as the profile forms show them. */
export function CountryPhoneRow(props: {
  /** The chosen ISO code; "" shows "EG". */
  code: string;
  /** Paints an empty code red, after a submit with missing options. */
  missing: boolean;
  codeWidth: string;
  /** The language of the country names, read when the picker opens. */
  lang: () => string;
  phoneController: TextEditingController;
  onCountry: (iso2: string) => void;
}) {
  const context = useBuildContext();
  const t = (key: string) => TranslateX.tr(key, context);
  const { code, onCountry } = props;

  const pickCountry = async () => {
    const country = await showCountryPicker(props.lang());
    if (country) onCountry(country.iso2);
  };

  return (
    <div className="nv-flex nv-gap-sm">
      <div className="nv-flex-none" style={{ width: props.codeWidth }}>
        <FieldLabel text={t('country_code')} color={color.black} />
        <ChoiceBox
          label={tr('a11yCountry')}
          text={`(${code === '' ? 'EG' : code})`}
          color={code === '' && props.missing ? RED : color.black}
          icon={<Icon name="arrow_drop_down" color={color.black} size={sp(18)} />}
          onTap={() => void pickCountry()}
          className="auth-choice-tight"
        />
      </div>
      <div className="nv-grow nv-min-w-0">
        <FieldLabel text={t('phone_number')} color={color.black} />
        <CustomTextField
          controller={props.phoneController}
          hintText={PHONE_HINT}
          isPhone
          validator={(v) => ValidationState.validatePhoneNumber(v, context)}
        />
      </div>
    </div>
  );
}
