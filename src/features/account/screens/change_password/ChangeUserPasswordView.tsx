/*
 * Shows three password inputs bound to the controllers of a cubit that outlives the page, and
 * hands a submit to that cubit once the form validates. The typed text lives in those controllers,
 * not in React state, which is why the page has to clear them itself. Loading, dialog and snack
 * bar are the cubit's part; the view only redraws when a state is emitted.
 */
import { useEffect, useState } from 'react';
import { ChangePasswordCubit } from '@/features/account/screens/change_password/logic/change_password_cubit';
import { ValidationState } from '@/global_functions/validation_state';
import { CustomBtn } from '@/global_widgets/custom_btn';
import { CustomTextField } from '@/global_widgets/custom_text_field';
import { Screen } from '@/global_widgets/primitives';
import { TranslateX } from '@/helper/language/app_localizations';
import { space, textStyle } from '@/helper/theme/tokens';
import { Form, FormKey } from '@/platform/form/form';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { useBlocState } from '@/platform/state/bloc_react';
import '@/global_widgets/light_form.css';

const HINT = '*********';

/** The signed-in user's password change; the inputs are empty whenever the page opens or closes. */
export function ChangeUserPasswordView() {
  const context = useBuildContext();
  const cubit = ChangePasswordCubit.get(context);
  useBlocState(cubit);
  // Kept in state so submit asks the same key the mounted form was given.
  const [formKey] = useState(() => new FormKey());
  // Cleared before the first frame, and again when the page goes.
  useState(() => cubit.resetData());
  // The effect does nothing on mount; only its cleanup matters, and that runs on unmount.
  useEffect(() => () => cubit.resetData(), [cubit]);
  const t = (key: string) => TranslateX.tr(key, context);

  const submit = () => {
    if (!formKey.currentState.validate()) return;
    // Not awaited, because the cubit catches a failed request and shows its text itself.
    void cubit.changePassword(context);
  };

  // The order here is the order on screen. Each label is both a translation key and the React key,
  // so labels must stay distinct.
  const fields = [
    {
      label: 'current_password',
      controller: cubit.currentPasswordController,
      validator: (v: string) => ValidationState.validatePassword(v, context),
    },
    {
      label: 'new_password',
      controller: cubit.newPasswordController,
      validator: (v: string) => ValidationState.validatePassword(v, context),
    },
    {
      label: 'confirm_new_password',
      controller: cubit.confirmPasswordController,
      // Both controllers are read when validation runs, not when the page rendered, so
      // 'new-pass-2' is compared with the new password as it stands at submit.
      validator: (v: string) =>
        ValidationState.confirmPassword(
          v,
          cubit.newPasswordController.text,
          cubit.confirmPasswordController.text,
          context,
        ),
    },
  ];

  return (
    <Screen title={t('change_password')} onBack={() => context.navigator.maybePop()} testId="change-password">
      <div className="light-form nv-p-lg">
        <Form formKey={formKey}>
          {fields.map((field) => (
            <div key={field.label} className="nv-mb-lg">
              <p style={{ ...textStyle('label'), marginBottom: space.xs }}>{t(field.label)}</p>
              <CustomTextField
                controller={field.controller}
                hintText={HINT}
                isPassword
                validator={field.validator}
              />
            </div>
          ))}
          <div className="nv-h-lg" />
          <CustomBtn text={t('change')} onTap={submit} />
        </Form>
      </div>
    </Screen>
  );
}
