import { languageCodeOf } from '@/helper/lang/locale_resolution';
import { Get } from '@/platform/registry/get';

/** Shown where an answer gave no text to show: never the word "null". */
export function genericFailureText(): string {
  return languageCodeOf(Get.locale.peek()) === 'ar'
    ? 'حدث خطأ ما، الرجاء المحاولة مرة أخرى'
    : 'Something went wrong, please try again';
}
