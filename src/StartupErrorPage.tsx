import { color } from '@/helper/theme/tokens'; /** Shown when the app cannot start (the device settings could not be opened). Both languages: the choice is unknown. */
export function StartupErrorPage() {
  return (
    <div
      className="startup-error"
      role="alert"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        textAlign: 'center',
        background: color.white,
        color: color.ink,
      }}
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
        className="nv-border-none nv-bg-ink nv-fg-white nv-font-inherit"
        style={{ marginTop: 8, padding: '8px 24px', borderRadius: 8 }}
      >
        إعادة المحاولة / Retry
      </button>
    </div>
  );
}
