import { TranslateX } from '../../../helper/language/app_localizations';
import { XGo } from '../../../helper/utils/navigation';
import { useBuildContext } from '../../../platform/navigator/NavigatorView';

export function SignInView() {
  const context = useBuildContext();
  return (
    <div
      className="sign-in-view"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        background: 'var(--scaffold-background, #fff)',
        color: 'var(--on-background, #000)',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 22 }}>{TranslateX.tr('sign_in', context)}</h1>
      <button
        type="button"
        className="sign-up-link"
        onClick={() => void XGo.go('/SignUpView', context)}
        style={{
          background: 'none',
          border: 'none',
          padding: 8,
          color: 'inherit',
          textDecoration: 'underline',
          font: 'inherit',
        }}
      >
        {TranslateX.tr('sign_up', context)}
      </button>
    </div>
  );
}
