import {
  createContext,
  type ReactNode,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { sl, type Token } from '@/platform/locator/sl';
import type { Cubit } from '@/platform/state/cubit';

// biome-ignore lint/suspicious/noExplicitAny: providers hold cubits of every state type.
type AnyCubit = Cubit<any>;

/**
 * Lazy root providers: each creates its holder at the first lookup, by asking `sl`. Besides
 * the holders listed, the scope provides every holder a lazy module of `sl` has registered
 * since: their code is not there to be listed when the root is built.
 */
export class ProviderScope {
  private readonly created = new Map<Token<AnyCubit>, AnyCubit>();
  constructor(private readonly tokens: readonly Token<AnyCubit>[]) {}

  has(token: Token<AnyCubit>): boolean {
    return this.tokens.includes(token) || sl.isRegistered(token);
  }

  read<C extends AnyCubit>(token: Token<C>): C {
    if (!this.has(token)) {
      const name = typeof token === 'symbol' ? String(token.description) : token.name;
      throw new Error(`No provider of ${name} above this page`);
    }
    let c = this.created.get(token);
    if (!c) {
      c = sl.get(token);
      this.created.set(token, c);
    }
    return c as C;
  }

  isCreated(token: Token<AnyCubit>): boolean {
    return this.created.has(token);
  }
}

export class BlocProvider<C extends AnyCubit> {
  constructor(readonly token: Token<C>) {}
}

const ScopeContext = createContext<ProviderScope | null>(null);

let rootScope: ProviderScope | null = null;

/** The scope placed at the root; lets code outside the page tree reach a provider. */
export function currentProviderScope(): ProviderScope {
  if (!rootScope) throw new Error('The root providers are not in place');
  return rootScope;
}

export function MultiBlocProvider(props: {
  providers: readonly BlocProvider<AnyCubit>[];
  children: ReactNode;
}) {
  const scope = useRef<ProviderScope | null>(null);
  if (!scope.current) {
    scope.current = new ProviderScope(props.providers.map((p) => p.token));
    rootScope = scope.current;
  }
  return <ScopeContext.Provider value={scope.current}>{props.children}</ScopeContext.Provider>;
}

export function useProviderScope(): ProviderScope {
  const s = useContext(ScopeContext);
  return s ?? currentProviderScope();
}

export function useBloc<C extends AnyCubit>(token: Token<C>): C {
  return useProviderScope().read(token);
}

/** Re-renders on every emit of the cubit (each emit is a new state object). */
export function useBlocState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (cb) => cubit.listen(cb),
    () => cubit.state,
    () => cubit.state,
  );
}

/**
 * Re-renders after each emit of the cubit, in a render of its own that gives way to input: a
 * long list drawn from the cubit never lengthens the task that emitted (a scroll, a reply).
 */
export function useBlocStateInTransition<S>(cubit: Cubit<S>): S {
  const [seen, setSeen] = useState(cubit.state);
  useEffect(() => {
    const follow = (state: S) => startTransition(() => setSeen(state));
    // An emit between the render and this subscription is not missed.
    follow(cubit.state);
    return cubit.listen(follow);
  }, [cubit]);
  return seen;
}

/** Re-renders only when `select` of the cubit changes (compared with Object.is). */
export function useBlocSelect<C extends AnyCubit, T>(cubit: C, select: (cubit: C) => T): T {
  const latest = useRef(select);
  latest.current = select;
  const subscribe = useCallback((cb: () => void) => cubit.listen(cb), [cubit]);
  return useSyncExternalStore(
    subscribe,
    () => latest.current(cubit),
    () => latest.current(cubit),
  );
}

export function BlocBuilder<S>(props: {
  bloc: Cubit<S>;
  buildWhen?: (previous: S, current: S) => boolean;
  builder: (state: S) => ReactNode;
}) {
  const { bloc } = props;
  const latest = useRef(props);
  latest.current = props;
  // `shown` is the state last built; `previous` is the state last emitted, which buildWhen
  // compares with the next one (also when an earlier emit was not built).
  const shown = useRef({ bloc, state: bloc.state, previous: bloc.state });
  if (shown.current.bloc !== bloc) shown.current = { bloc, state: bloc.state, previous: bloc.state };
  const subscribe = useCallback(
    (cb: () => void) => {
      const apply = (next: S): boolean => {
        const slot = shown.current;
        const previous = slot.previous;
        slot.previous = next;
        const when = latest.current.buildWhen;
        if (!when || when(previous, next)) {
          slot.state = next;
          return true;
        }
        return false;
      };
      const stop = bloc.listen((next) => {
        if (apply(next)) cb();
      });
      // An emit between the render and this subscription (a child's effect) is not lost.
      if (bloc.state !== shown.current.previous && apply(bloc.state)) cb();
      return stop;
    },
    [bloc],
  );
  const state = useSyncExternalStore(
    subscribe,
    () => shown.current.state,
    () => shown.current.state,
  );
  return <>{props.builder(state)}</>;
}

export function BlocListener<S>(props: {
  bloc: Cubit<S>;
  listenWhen?: (previous: S, current: S) => boolean;
  listener: (state: S) => void;
  children?: ReactNode;
}) {
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    let previous = props.bloc.state;
    return props.bloc.listen((next) => {
      const p = latest.current;
      if (!p.listenWhen || p.listenWhen(previous, next)) p.listener(next);
      previous = next;
    });
  }, [props.bloc]);
  return <>{props.children}</>;
}

export function BlocConsumer<S>(props: {
  bloc: Cubit<S>;
  listener: (state: S) => void;
  listenWhen?: (previous: S, current: S) => boolean;
  buildWhen?: (previous: S, current: S) => boolean;
  builder: (state: S) => ReactNode;
}) {
  return (
    <BlocListener bloc={props.bloc} listener={props.listener} listenWhen={props.listenWhen}>
      <BlocBuilder bloc={props.bloc} buildWhen={props.buildWhen} builder={props.builder} />
    </BlocListener>
  );
}
