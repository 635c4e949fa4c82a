/*
 * Draws the landing page as two blocks on a shared background: the brand, which grows to take the
 * free height, and the sign-in choices after it. It keeps no state and handles no taps. Navigation
 * and loading of the further pages happen inside CustomSocailMediaAuth, so changes to a way in
 * belong there.
 */
import { AuthBackground } from '@/features/auth/widgets/auth_widgets';
import { CustomSocailMediaAuth } from '@/features/auth/widgets/CustomSocailMediaAuth';
import { CustomText } from '@/global_widgets/custom_text';
import { color } from '@/helper/theme/tokens';
import { sp } from '@/platform/scale/screen_util';

/** Where a user without a session lands: the product and the ways in. */
export function SignInView() {
  return (
    <div className="sign-in-view nv-absolute nv-inset-0">
      <AuthBackground>
        <div className="auth-brand nv-grow nv-flex nv-column nv-items-center nv-justify-center nv-pt-safe">
          <div role="img" aria-label="Nuvelaro" className="auth-brand-logo nv-r-xl" />
          <CustomText text="Nuvelaro" color={color.white} fontWeight="bold" fontSize={sp(30)} />
          <CustomText
            text="Live voice rooms with friends"
            color="rgba(255, 255, 255, 0.7)"
            fontSize={sp(13)}
          />
        </div>
        <div className="auth-ways">
          <CustomSocailMediaAuth />
        </div>
      </AuthBackground>
    </div>
  );
}
