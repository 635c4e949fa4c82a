/*
 * Asks for a phone number and its dialling code, has the AuthCubit verify them and then opens the
 * code page. The number and the dialling code are both held in the cubit's controllers, so
 * phonVerify gets no values, just a callback and the context. OtpView is opened from that
 * callback, because the verification id it needs arrives there. DialCodeBox is a component of its
 * own: it alone subscribes to the holder, while the page around it does not.
 */
import { useState } from 'react';
import { AuthCubit } from '@/features/auth/logic/auth_cubit';
import { OtpView } from '@/features/auth/screens/OtpView';
import { AuthBackground, AuthTopBar, ChoiceBox } from '@/features/auth/widgets/auth_widgets';
import { ValidationState } from '@/global_functions/validation_state';
import { CustomBtn } from '@/global_widgets/custom_btn';
import { CustomText } from '@/global_widgets/custom_text';
import { CustomTextField } from '@/global_widgets/custom_text_field';
import { Icon } from '@/global_widgets/icons';
import { tr } from '@/helper/lang/lang';
import { color } from '@/helper/theme/tokens';
import { XNavigate } from '@/helper/utils/navigation';
import { showCountryPicker } from '@/platform/country/show_country_picker';
import { Form, FormKey } from '@/platform/form/form';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { unfocus } from '@/platform/navigator/navigator';
import { sp } from '@/platform/scale/screen_util';
import { useBlocState } from '@/platform/state/bloc_react';

/** The dial-code box follows every state of the sign-in holder. */
function DialCodeBox(props: { cubit: AuthCubit }) {
  // Without this subscription a newly picked code would not show, since the text below is read
  // straight from the controller during render.
  useBlocState(props.cubit);
  // An empty code is drawn as the default: '' gives "(+2)", while '49' gives "(+49)". This affects
  // the label alone; the controller keeps its empty text.
  const code = props.cubit.dialCodeController.text;
  const pick = async () => {
    const country = await showCountryPicker(props.cubit.saveitCubit.getLang());
    // A picker that returns no country leaves the current code as it was.
    if (country) props.cubit.getUserCountryPhoneCode(country.dialCode);
  };
  return (
    <ChoiceBox
      label={tr('a11yDialCode')}
      text={`(+${code === '' ? '2' : code})`}
      color={color.white}
      icon={<Icon name="arrow_drop_down" color={color.white} size={sp(18)} />}
      onTap={() => void pick()}
      className="auth-choice-light"
    />
  );
}

/** The number to verify; the code goes to "+" dialling code and number. */
export function UserPhoneView() {
  const context = useBuildContext();
  const cubit = AuthCubit.get(context);
  const [formKey] = useState(() => new FormKey());
  // Every opening starts from the default dialling code.
  useState(() => {
    // Set during the page's first render, before its child DialCodeBox reads the controller, so
    // the box opens at "(+2)" even if another code was picked on an earlier visit.
    cubit.dialCodeController.text = '2';
  });

  const confirm = () => {
    // Focus is dropped and verification started after a pass; a failed validation leaves the user
    // in the field.
    if (!formKey.currentState.validate()) return;
    unfocus();
    void cubit.phonVerify((phone, verificationId) => {
      // Read when the callback runs and handed on as a plain string, so the opened page keeps this
      // value even if the controller is changed afterwards.
      const dialCode = cubit.dialCodeController.text;
      void XNavigate.goOnWidget(
        <OtpView phone={phone} dialCode={dialCode} verificationId={verificationId} />,
        context,
      );
    }, context);
  };

  return (
    <div className="user-phone-view nv-absolute nv-inset-0">
      <AuthBackground darken>
        <AuthTopBar title="phone Number" />
        <div className="auth-body nv-grow nv-scroll-y">
          <Form formKey={formKey}>
            <div className="auth-logo-phone nv-flex nv-justify-center">
              <img src="assets/images/w50.jpg" alt="" width={110} height={110} className="nv-r-xl nv-cover" />
            </div>
            <CustomText
              text="Please add your phone number"
              color={color.white}
              fontSize={sp(15)}
              textAlign="center"
              className="nv-mb-lg"
            />
            <div dir="ltr" className="nv-flex nv-gap-sm nv-items-start">
              <div className="auth-dial-code nv-flex-none">
                <DialCodeBox cubit={cubit} />
              </div>
              <div className="nv-grow nv-min-w-0">
                <CustomTextField
                  controller={cubit.phoneController}
                  hintText="number"
                  isPhone
                  validator={(v) => ValidationState.validatePhoneNumber(v, context)}
                />
              </div>
            </div>
            <div className="auth-before-button" />
            <CustomBtn text="Confirm" onTap={confirm} />
          </Form>
        </div>
      </AuthBackground>
    </div>
  );
}
