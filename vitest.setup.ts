import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Lazy pages are transformed on first import; on a loaded machine that can take longer than
// the library's one-second default, which made page-by-name tests fail for no fault of the page.
configure({ asyncUtilTimeout: 5000 });
