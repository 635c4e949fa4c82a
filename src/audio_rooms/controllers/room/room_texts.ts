import { tr } from '@/helper/lang/lang';

/** Told when the room's channel or connection cannot be had; also said outside the room's code. */
export const CONNECTION_FAILED_TEXT = 'فشل الاتصال';

/** Told in the room when its channel dropped and is being subscribed again. */
export function restoringText(): string {
  return tr('connectionRestoring');
}
