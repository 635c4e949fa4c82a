import type { CSSProperties } from 'react';
import { tokenCssVariables } from '@/helper/theme/tokens';

/** Shown when the app cannot start (the device settings could not be opened). Both languages: the choice is unknown. */
export function StartupErrorPage() {
  return (
    <div
      role="alert"
      // It stands in for the app frame, so it sets the tokens the atoms read.
      style={tokenCssVariables() as CSSProperties}
      className="startup-error nv-fixed-pos nv-inset-0 nv-flex nv-column nv-items-center nv-justify-center nv-gap-md nv-p-xl nv-text-center nv-bg-white nv-fg-ink"
    >
      <p dir="rtl" lang="ar" className="nv-m-0" style={{ fontSize: 18 }}>
        تعذر تشغيل التطبيق. حاول مرة أخرى.
      </p>
      <p dir="ltr" lang="en" className="nv-m-0" style={{ fontSize: 16 }}>
        The app could not start. Please try again.
      </p>
      <button
        type="button"
        onClick={() => window.location.reload()}
        className="nv-border-none nv-bg-ink nv-fg-white nv-font-inherit nv-mt-sm"
        style={{ padding: '8px 24px', borderRadius: 8 }}
      >
        إعادة المحاولة / Retry
      </button>
    </div>
  );
}
