import { Icon } from '@/global_widgets/icons';
import { tr } from '@/helper/lang/lang';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { h, sp } from '@/platform/scale/screen_util';

/** The agency pages' top bar: white, a black centred title, and a black back arrow on a pushed page. */
export function MyAppBar(props: { title: string }) {
  const context = useBuildContext();
  const stack = context.navigator.stack;
  const route = context.route;
  // The toolkit's automatic back arrow: shown when there is a page to go back to.
  const canGoBack = route !== null && stack.indexOf(route) > 0;
  return (
    <header
      style={{
        position: 'relative',
        height: h(40),
        width: '100%',
        background: '#ffffff',
        color: '#000000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: 'none',
        flex: 'none',
      }}
    >
      {canGoBack ? (
        <button
          type="button"
          aria-label={tr('a11yBack')}
          onClick={() => void context.navigator.maybePop()}
          style={{
            position: 'absolute',
            insetInlineStart: 4,
            top: 0,
            bottom: 0,
            background: 'none',
            border: 'none',
            color: '#000000',
            display: 'flex',
            alignItems: 'center',
            padding: 8,
            cursor: 'pointer',
          }}
        >
          <Icon name="arrow_back" color="#000000" directional />
        </button>
      ) : null}
      <span style={{ color: '#000000', fontWeight: 'bold', fontSize: sp(16) }}>{props.title}</span>
    </header>
  );
}
