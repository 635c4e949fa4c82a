/*
 * Collects a phone number and a password and starts the password sign-in. Both fields write into
 * controllers owned by the AuthCubit, so submit passes no values along, just the context. The
 * button validates the form first and calls logInUser on a pass; on a failure nothing is sent. The
 * link below the button leads to the sign-up page, whose form binds the same phoneController but a
 * different password controller.
 */
import { useState } from 'react';
import { AuthCubit } from '@/features/auth/logic/auth_cubit';
import { AuthBackground, AuthTopBar, FieldLabel } from '@/features/auth/widgets/auth_widgets';
import { ValidationState } from '@/global_functions/validation_state';
import { CustomBtn } from '@/global_widgets/custom_btn';
import { CustomText } from '@/global_widgets/custom_text';
import { CustomTextField } from '@/global_widgets/custom_text_field';
import { TranslateX } from '@/helper/language/app_localizations';
import { color } from '@/helper/theme/tokens';
import { XGo } from '@/helper/utils/navigation';
import { Form, FormKey } from '@/platform/form/form';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { sp } from '@/platform/scale/screen_util';
import { useBlocState } from '@/platform/state/bloc_react';

/** The password sign-in page; its inputs live in the sign-in state holder. */
export function TextFieldSignIn() {
  const context = useBuildContext();
  const cubit = AuthCubit.get(context);
  // Called for its subscription, not its result: the page is drawn again when the holder changes
  // state.
  useBlocState(cubit);
  // Made once per mount, so the Form and submit keep referring to the same key across the redraws
  // that the subscription above causes.
  const [formKey] = useState(() => new FormKey());
  // Binds the page's context once, so the labels below need just their key.
  const t = (key: string) => TranslateX.tr(key, context);

  const submit = () => {
    // The validators below run inside validate(), and a failing one stops the request here. The
    // promise is deliberately not awaited; the tap handler returns at once.
    if (formKey.currentState.validate()) void cubit.logInUser(context);
  };

  return (
    <div className="text-field-sign-in nv-absolute nv-inset-0">
      <AuthBackground darken>
        <AuthTopBar title="Sign In" />
        <div className="auth-body nv-grow nv-scroll-y">
          <Form formKey={formKey}>
            <div className="auth-logo-sign-in nv-flex nv-justify-center">
              <img
                src="assets/images/w50.jpg"
                alt=""
                width={110}
                height={110}
                className="nv-cover nv-round"
              />
            </div>
            <FieldLabel text={t('phone_number')} />
            <CustomTextField
              controller={cubit.phoneController}
              hintText="number"
              isPhone
              validator={(v) => ValidationState.validatePhoneNumber(v, context)}
            />
            <FieldLabel text={t('password')} />
            <CustomTextField
              controller={cubit.signInPasswordController}
              hintText="password"
              isPassword
              validator={(v) => ValidationState.validatePassword(v, context)}
            />
            <div className="auth-before-button" />
            <CustomBtn text={t('sign_in')} onTap={submit} />
            <div className="auth-switch auth-switch-below nv-flex nv-justify-center nv-items-center">
              <CustomText text={t('do_not_have_an_account')} color={color.white} fontSize={sp(13)} />
              <button
                type="button"
                onClick={() => void XGo.go('/SignUpView', context)}
                className="nv-bg-none nv-border-none nv-p-xs nv-pointer nv-font-inherit"
              >
                <CustomText text={t('sign_up')} color={color.info} fontWeight="bold" fontSize={sp(13)} />
              </button>
            </div>
          </Form>
        </div>
      </AuthBackground>
    </div>
  );
}
