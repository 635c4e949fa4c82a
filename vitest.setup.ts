import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { loadLangTable } from '@/helper/lang/lang';
import { themeStyleSheetText } from '@/helper/theme/theme_sheet';

// Lazy pages are transformed on first import; on a loaded machine that can take longer than
// the library's one-second default, which made page-by-name tests fail for no fault of the page.
configure({ asyncUtilTimeout: 5000 });

// The app loads a language's key table before it shows that language; tests switch freely.
await Promise.all([loadLangTable('en'), loadLangTable('ar')]);

// The built pages carry the tokens' sheet in their stylesheet; the tests' page gets the same
// text (the files that run under Node have no page).
if (typeof document !== 'undefined') {
  const themeSheet = document.createElement('style');
  themeSheet.textContent = themeStyleSheetText();
  document.head.append(themeSheet);
}
