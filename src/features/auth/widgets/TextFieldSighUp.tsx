/*
 * Collects the details of a new account and starts the registration. Text inputs are checked by
 * the form's validators, whereas country, birthdate and gender are choices outside those text
 * fields, checked through the cubit's isValidateOptionsEmpty. Submit therefore needs both checks
 * to pass before registerUser is called. The cubit's isOptionsMissing flag is what tells the
 * choice boxes to mark themselves. The gender is held twice, locally for the menu and in the cubit
 * for the request.
 */
import { useState } from 'react';
import { AuthCubit, signUpDateText } from '@/features/auth/logic/auth_cubit';
import { ChoiceBox, FieldLabel } from '@/features/auth/widgets/auth_widgets';
import { CalendarIcon } from '@/features/auth/widgets/calendar_icon';
import { CountryPhoneRow } from '@/features/auth/widgets/country_phone_row';
import { ValidationState } from '@/global_functions/validation_state';
import { CustomBtn } from '@/global_widgets/custom_btn';
import { CustomDropDownBtn } from '@/global_widgets/custom_drop_down_btn';
import { CustomTextField } from '@/global_widgets/custom_text_field';
import { tr } from '@/helper/lang/lang';
import { TranslateX } from '@/helper/language/app_localizations';
import { Form, FormKey } from '@/platform/form/form';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { useBlocState } from '@/platform/state/bloc_react';
import '@/global_widgets/light_form.css';
import { color } from '@/helper/theme/tokens';
import { charCount } from '@/platform/text/user_chars';

const RED = color.error;

export { PHONE_HINT } from '@/features/auth/widgets/country_phone_row';

/** A name of at least 4 characters. */
export function validateName(value: string, text: (key: string) => string): string | null {
  // Emptiness comes first, since an empty name is also shorter than 4 and would otherwise get the
  // "too short" text.
  if (value.length === 0) return text('please_enter_your_name');
  // The length is taken from charCount, not from value.length. "Ali" counts 3 and is refused;
  // "Sami" counts 4 and passes.
  if (charCount(value) < 4) return text('name_too_short');
  return null;
}

/** The sign-up form; every input lives in the sign-in state holder. */
export function TextFieldSighUp() {
  const context = useBuildContext();
  const cubit = AuthCubit.get(context);
  // The country code, the chosen date and the missing flag are read from the holder during render,
  // so this subscription is what brings their changes to the screen.
  useBlocState(cubit);
  const [formKey] = useState(() => new FormKey());
  // The menu shows the hint until a choice is made on this form.
  const [gender, setGender] = useState<string | null>(null);
  const t = (key: string) => TranslateX.tr(key, context);
  const lang = cubit.saveitCubit.getLang();
  // Holds for the choices as a group, so each box combines it with its own value: the birthdate
  // turns red when the flag is set and dobController is still empty.
  const missing = cubit.isOptionsMissing;

  const submit = () => {
    // The result is dropped on purpose: the call comes before the form's check so that the options
    // are examined even when a text field fails and submit returns early.
    cubit.isValidateOptionsEmpty();
    if (!formKey.currentState.validate()) return;
    // Asked again, this time for its answer. Despite the name, a truthy result is the one that
    // lets the registration go ahead.
    if (cubit.isValidateOptionsEmpty()) void cubit.registerUser(context);
  };

  return (
    <div className="light-form auth-sign-up-form">
      <Form formKey={formKey}>
        <FieldLabel text={t('name')} color={color.black} />
        <CustomTextField
          controller={cubit.nameController}
          dir="auto"
          hintText={t('enter_your_name')}
          validator={(v) => validateName(v, t)}
        />
        <CountryPhoneRow
          code={cubit.countryCodeController.text}
          missing={missing}
          codeWidth="20%"
          lang={() => lang}
          phoneController={cubit.phoneController}
          onCountry={(iso2) => cubit.getUserCountryCode(iso2)}
        />
        <FieldLabel text={t('email')} color={color.black} />
        <CustomTextField
          controller={cubit.emailController}
          hintText="example@gmail.com"
          isEmail
          validator={(v) => ValidationState.emailChecker(v, context)}
        />
        <div className="nv-flex nv-justify-between">
          <div className="auth-sign-up-half">
            <FieldLabel text={t('birthdate')} color={color.black} />
            <ChoiceBox
              label={tr('a11yBirthdate')}
              text={signUpDateText(cubit.selectedDate)}
              color={cubit.dobController.text === '' && missing ? RED : color.black}
              icon={<CalendarIcon />}
              onTap={() => void cubit.selectDate(context)}
            />
          </div>
          <div className="auth-sign-up-half">
            <FieldLabel text={t('gender')} color={color.black} />
            <CustomDropDownBtn
              hintText={t('gender')}
              items={cubit.genders}
              value={gender}
              missing={missing}
              onChange={(value) => {
                // Changes what the menu displays; it does not reach the cubit.
                setGender(value);
                // Passes the same choice to the cubit. Without this call the menu would show a
                // gender the holder was never told about.
                cubit.getOptionValue(value);
              }}
            />
          </div>
        </div>
        <FieldLabel text={t('password')} color={color.black} />
        <CustomTextField
          controller={cubit.passwordController}
          hintText="*********"
          isPassword
          validator={(v) => ValidationState.validatePassword(v, context)}
        />
        <FieldLabel text={t('confirm_password')} color={color.black} />
        <CustomTextField
          controller={cubit.confirmPasswordController}
          hintText="*********"
          isPassword
          validator={(v) =>
            ValidationState.confirmPassword(
              v,
              cubit.passwordController.text,
              cubit.confirmPasswordController.text,
              context,
            )
          }
        />
        <div className="auth-sign-up-before-button" />
        <CustomBtn text={t('sign_up')} onTap={submit} />
      </Form>
    </div>
  );
}
