/** Arabic is laid out right to left; every other language left to right. */
export function textDirectionOf(languageCode: string): 'rtl' | 'ltr' {
  return languageCode === 'ar' ? 'rtl' : 'ltr';
}

/** Sets <html lang dir>, so that the page and the browser's own elements follow the language. */
export function applyDocumentLocale(languageCode: string, doc: Document = document): void {
  doc.documentElement.lang = languageCode;
  doc.documentElement.dir = textDirectionOf(languageCode);
}
