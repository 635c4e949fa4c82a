/** Shown when the app cannot start (the device settings could not be opened). Both languages: the choice is unknown. */
export function StartupErrorPage() {
  return (
    <div
      role="alert"
      className="startup-error nv-fixed-pos nv-inset-0 nv-flex nv-column nv-items-center nv-justify-center nv-gap-md nv-p-xl nv-text-center nv-bg-white nv-fg-ink"
    >
      <p dir="rtl" lang="ar" className="startup-error-ar nv-m-0">
        تعذر تشغيل التطبيق. حاول مرة أخرى.
      </p>
      <p dir="ltr" lang="en" className="startup-error-en nv-m-0">
        The app could not start. Please try again.
      </p>
      <button
        type="button"
        onClick={() => window.location.reload()}
        className="startup-error-retry nv-border-none nv-bg-ink nv-fg-white nv-font-inherit nv-mt-sm"
      >
        إعادة المحاولة / Retry
      </button>
    </div>
  );
}
