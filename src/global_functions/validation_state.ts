import { TranslateX } from '@/helper/language/app_localizations';
import type { BuildContext } from '@/platform/navigator/navigator';

// No end anchor: any text may follow a matching start. Inside the first bracket "+-/"
// is a range ("+", ",", "-", ".", "/").
const EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

const MIN_PASSWORD = 8;

/** Form validators: none when the value is valid, otherwise the translated message to show under the input. */
export class ValidationState {
  static validatePassword(value: string, context?: BuildContext): string | null {
    if (value.length === 0) return TranslateX.tr('please_enter_password', context);
    if (value.length >= MIN_PASSWORD) return null;
    return TranslateX.tr('validate_password_too_short', context);
  }

  /** Only the two given texts are compared, not the value itself. */
  static confirmPassword(
    value: string,
    first: string,
    second: string,
    context?: BuildContext,
  ): string | null {
    if (value.length === 0) return TranslateX.tr('please_enter_password', context);
    if (value.length < MIN_PASSWORD) return TranslateX.tr('validate_password_too_short', context);
    return first === second ? null : TranslateX.tr('not_matched', context);
  }

  static emailChecker(value: string, context?: BuildContext): string | null {
    if (value.length === 0) return TranslateX.tr('please_enter_your_email', context);
    return EMAIL.test(value) ? null : TranslateX.tr('please_enter_a_validate_email', context);
  }

  /** A required text: blanks alone count as empty. */
  static validateRequired(value: string, context?: BuildContext): string | null {
    return value.trim().length === 0 ? TranslateX.tr('field_required', context) : null;
  }

  /** Any non-empty number passes, whatever its form and length. */
  static validatePhoneNumber(value: string, context?: BuildContext): string | null {
    return value.length === 0 ? TranslateX.tr('please_enter_your_phone', context) : null;
  }
}

export class GetUserGender {
  /** The gender in the user's language, or the stored value itself when there is no translation. */
  static get(context: BuildContext | undefined, gender: string): string {
    if (gender !== 'male' && gender !== 'female') return gender;
    const text = TranslateX.tr(gender, context);
    return text ? text : gender;
  }
}
