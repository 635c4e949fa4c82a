import { Icon } from '@/global_widgets/icons';
import { tr } from '@/helper/lang/lang';
import { color } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { h, sp } from '@/platform/scale/screen_util';
import '@/global_widgets/widgets.css';

/** The agency pages' top bar: white, a black centred title, and a black back arrow on a pushed page. */
export function MyAppBar(props: { title: string }) {
  const context = useBuildContext();
  const stack = context.navigator.stack;
  const route = context.route;
  // The toolkit's automatic back arrow: shown when there is a page to go back to.
  const canGoBack = route !== null && stack.indexOf(route) > 0;
  return (
    <header
      className="nv-relative nv-w-full nv-bg-white nv-fg-black nv-flex nv-items-center nv-justify-center nv-flex-none"
      style={{ height: h(40), boxShadow: 'none' }}
    >
      {canGoBack ? (
        <button
          type="button"
          aria-label={tr('a11yBack')}
          onClick={() => void context.navigator.maybePop()}
          className="agent-bar-back nv-absolute nv-bg-none nv-border-none nv-fg-black nv-flex nv-items-center nv-p-sm nv-pointer nv-top-0 nv-bottom-0"
        >
          <Icon name="arrow_back" color={color.black} directional />
        </button>
      ) : null}
      <span className="nv-fg-black nv-bold" style={{ fontSize: sp(16) }}>
        {props.title}
      </span>
    </header>
  );
}
