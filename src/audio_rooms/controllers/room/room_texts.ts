/** Told when the room's channel or connection cannot be had; also said outside the room's code. */
export const CONNECTION_FAILED_TEXT = 'فشل الاتصال';
