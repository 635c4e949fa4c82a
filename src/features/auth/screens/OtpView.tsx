/*
 * Shows the number a code was sent to, collects the code and starts the sign-in with it. The typed
 * digits are kept in the AuthCubit's otpController, not in the page: CodeInput writes them there
 * and draws its cells from there, and its form field reads the same text for validation. Confirm
 * validates the form first, and a pass leads on to codeSent, which is handed the verification id
 * but not the digits.
 */
import { useState } from 'react';
import { AuthCubit } from '@/features/auth/logic/auth_cubit';
import { CustomAppBar } from '@/global_widgets/custom_app_bar';
import { CustomBtn } from '@/global_widgets/custom_btn';
import { CustomText } from '@/global_widgets/custom_text';
import { type DigitBoxStyle, DigitCodeInput } from '@/global_widgets/digit_code_input';
import { Form, FormKey, useFormField } from '@/platform/form/form';
import { useControllerText } from '@/platform/form/text_editing_controller';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { unfocus } from '@/platform/navigator/navigator';
import { sh, sp } from '@/platform/scale/screen_util';
import '@/features/auth/screens/otp.css';
import { tr } from '@/helper/lang/lang';
import { color } from '@/helper/theme/tokens';

/**
 * Tests emptiness alone: '' gives the message, while '12' gives null, which means no error.
 */
export function validateOtp(value: string): string | null {
  return value.length === 0 ? 'Please Write your otp' : null;
}

const OTP_BOX: DigitBoxStyle = {
  width: 42,
  height: 50,
  borderRadius: 10,
  digitClassName: 'otp-digit',
  className: 'otp-cell',
  markActive: true,
};

/** The six code cells on the sign-in holder's code input; a pasted code fills them all. */
function CodeInput(props: { cubit: AuthCubit }) {
  const controller = props.cubit.otpController;
  const value = useControllerText(controller);
  // read is a function, so validation can take the controller's text at the moment it runs instead
  // of a value frozen at the last render.
  const field = useFormField({ validator: validateOtp, read: () => controller.text });
  return (
    <div>
      <DigitCodeInput
        label={tr('a11yCode')}
        length={6}
        value={value}
        onChange={(next) => {
          // The controller is the one place written to; the new text returns to the cells through
          // useControllerText above.
          controller.text = next;
        }}
        containerClassName="otp-container"
        gap={8}
        box={OTP_BOX}
      />
      {field.error !== null ? (
        <div role="alert" className="otp-error nv-fg-error nv-text-center">
          {field.error}
        </div>
      ) : null}
    </div>
  );
}

/** The code page: the six-digit code sent to the number, then the sign-in with it. */
export function OtpView(props: { phone: string; dialCode: string; verificationId: string }) {
  const context = useBuildContext();
  const cubit = AuthCubit.get(context);
  // The initializer form keeps one FormKey for as long as the page is mounted; a key built
  // directly in the body would be a new object on every render.
  const [formKey] = useState(() => new FormKey());

  const confirm = () => {
    if (!formKey.currentState.validate()) return;
    unfocus();
    void cubit.codeSent(context, props.verificationId);
  };

  return (
    <div className="otp-view nv-absolute nv-inset-0 nv-bg-white nv-fg-black nv-scroll-y">
      <CustomAppBar title="Otp" />
      <Form formKey={formKey}>
        <div className="otp-body nv-flex nv-column nv-items-center nv-gap-lg">
          <img
            src="assets/images/lo.jpeg"
            alt=""
            className="nv-contain nv-max-w-full"
            style={{ height: sh(0.25), filter: 'brightness(0)' }}
          />
          <CustomText text="check otp sent to" fontSize={sp(15)} color={color.black} />
          <CustomText
            text={`+${props.dialCode} ${props.phone}`}
            fontSize={sp(16)}
            fontWeight="bold"
            color={color.black}
            className="otp-number"
          />
          <CodeInput cubit={cubit} />
          <div className="nv-w-full nv-mt-md">
            <CustomBtn text="confirm" onTap={confirm} />
          </div>
        </div>
      </Form>
    </div>
  );
}
