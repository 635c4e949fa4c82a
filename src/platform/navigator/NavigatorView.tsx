import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { color } from '@/helper/theme/tokens';
import {
  type BuildContext,
  type NavigatorState,
  type Route,
  rootNavigator,
} from '@/platform/navigator/navigator';

const RouteContext = createContext<BuildContext | null>(null);

/** The context of the page (or dialog) this element is drawn in. */
export function useBuildContext(): BuildContext {
  const c = useContext(RouteContext);
  return c ?? rootNavigator().contextOf(null);
}

function Entry(props: {
  navigator: NavigatorState;
  route: Route;
  hidden: boolean;
  top: boolean;
  /** The stacking order; set for overlays and for pages pushed over one. */
  layer: number | undefined;
  generation: unknown;
}) {
  const { navigator, route, hidden, generation, layer } = props;
  const ctx = useMemo(() => navigator.contextOf(route), [navigator, route]);
  // A new generation (language, screen size) builds every entry again; state is kept.
  // biome-ignore lint/correctness/useExhaustiveDependencies: generation is the rebuild trigger itself.
  const content = useMemo(() => route.builder(ctx), [route, ctx, generation]);
  // A page shown again after the page above it left plays the back transition.
  const wasHidden = useRef(hidden);
  const revealed = useRef(false);
  if (wasHidden.current && !hidden) revealed.current = true;
  wasHidden.current = hidden;
  let body: ReactNode;
  if (route.kind === 'page') {
    // Each page is the main landmark of the app while it is shown; hidden ones leave the tree.
    body = (
      <main
        className={revealed.current ? 'nav-page nav-page-revealed' : 'nav-page'}
        data-route={route.settings.name ?? ''}
        aria-hidden={hidden || undefined}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          display: hidden ? 'none' : 'block',
          zIndex: layer,
        }}
      >
        {content}
      </main>
    );
  } else {
    const onBarrier = () => {
      if (route.barrierDismissible && route.isActive && navigator.top === route) navigator.pop();
    };
    const sheet = route.kind === 'sheet';
    body = (
      <div
        className={sheet ? 'nav-sheet-layer' : 'nav-dialog-layer'}
        aria-hidden={hidden || undefined}
        style={{
          position: 'absolute',
          inset: 0,
          display: hidden ? 'none' : 'flex',
          alignItems: sheet ? 'flex-end' : 'center',
          justifyContent: 'center',
          zIndex: layer,
        }}
      >
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a click-away backdrop; Back closes the route too */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: a click-away backdrop; Back closes the route too */}
        <div
          data-testid="barrier"
          onClick={onBarrier}
          className="nv-absolute nv-inset-0"
          style={{ background: route.barrierColor }}
        />
        <div
          {...(sheet ? {} : { role: 'dialog', 'aria-label': route.label })}
          className={sheet ? 'nav-sheet' : 'nav-dialog'}
          style={{
            position: 'relative',
            width: sheet ? '100%' : undefined,
            maxHeight: '100%',
            height: route.heightFactor ? `${route.heightFactor * 100}%` : undefined,
            background: sheet && !route.transparent ? color.white : undefined,
            borderTopLeftRadius: sheet ? 12 : undefined,
            borderTopRightRadius: sheet ? 12 : undefined,
            overflow: 'auto',
          }}
        >
          {content}
        </div>
      </div>
    );
  }
  return <RouteContext.Provider value={ctx}>{body}</RouteContext.Provider>;
}

/**
 * Draws the stack: entries under the top page stay mounted (hidden); dialogs and sheets lie over
 * the pages below them.
 * A change of `generation` rebuilds every entry (the root passes the language and screen size).
 */
export function NavigatorView(props: { navigator: NavigatorState; generation?: unknown }) {
  const { navigator, generation } = props;
  const stack = useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.stack,
    () => navigator.stack,
  );
  let topPage = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === 'page') {
      topPage = i;
      break;
    }
  }
  // A page pushed over a sheet or dialog (a game opened from its sheet) must draw above it.
  const firstOverlay = stack.findIndex((r) => r.kind !== 'page');
  const layerOf = (route: Route, i: number) =>
    route.kind !== 'page' || (firstOverlay >= 0 && i > firstOverlay) ? 10 + i : undefined;
  return (
    <div className="navigator nv-relative nv-w-full nv-h-full nv-clip">
      {stack.map((route, i) => (
        <Entry
          key={route.id}
          navigator={navigator}
          route={route}
          // A page pushed over a sheet or dialog covers it as it covers the pages below.
          hidden={i < topPage}
          top={i === stack.length - 1}
          layer={layerOf(route, i)}
          generation={generation}
        />
      ))}
    </div>
  );
}

/** Lets a page decide whether Back may close it. */
export function PopScope(props: { canPop?: () => boolean | Promise<boolean>; children: ReactNode }) {
  const ctx = useBuildContext();
  const { canPop } = props;
  useEffect(() => {
    const route = ctx.route;
    if (!route || !canPop) return;
    route.willPop = canPop;
    return () => {
      if (route.willPop === canPop) route.willPop = null;
    };
  }, [ctx.route, canPop]);
  return <>{props.children}</>;
}
