/*
 * Frames the registration form and links back to sign-in for people who already have an account.
 * The page itself only prepares the AuthCubit and draws the surroundings; the inputs, validation
 * and submit are in TextFieldSighUp, which looks the holder up again by context.
 */
import { useState } from 'react';
import { AuthCubit } from '@/features/auth/logic/auth_cubit';
import { TextFieldSighUp } from '@/features/auth/widgets/TextFieldSighUp';
import { CustomText } from '@/global_widgets/custom_text';
import { TranslateX } from '@/helper/language/app_localizations';
import { color } from '@/helper/theme/tokens';
import { XGo } from '@/helper/utils/navigation';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { sp } from '@/platform/scale/screen_util';

/** Registration of a new account. */
export function SignUpView() {
  // React renders a parent before its children, so the initializer below runs ahead of
  // TextFieldSighUp's first render. Later renders skip it, and its result is not used.
  const context = useBuildContext();
  // Before the form's first frame, so the country box starts from "EG".
  useState(() => AuthCubit.get(context).initAuthData());
  const t = (key: string) => TranslateX.tr(key, context);
  return (
    <div className="sign-up-view auth-sign-up nv-absolute nv-inset-0 nv-scroll-y">
      <div className="auth-sign-up-body nv-flex nv-column nv-justify-center">
        <TextFieldSighUp />
        <div className="auth-switch nv-flex nv-justify-center nv-items-center nv-mt-lg">
          <CustomText text={t('already_have_an_account')} color={color.white} fontSize={sp(13)} />
          <button
            type="button"
            onClick={() => void XGo.goAndReplace('/signInView', context)}
            className="nv-bg-none nv-border-none nv-p-xs nv-pointer nv-font-inherit"
          >
            <CustomText text={t('sign_in')} color={color.info} fontWeight="bold" fontSize={sp(13)} />
          </button>
        </div>
      </div>
    </div>
  );
}
