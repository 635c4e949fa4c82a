/*
 * Drives small cubits by hand and checks what the React hooks and components draw or call in
 * answer. Emits made after mounting go through `act`, so effects and redraws are finished before
 * the next expectation. Redraws are counted with mocks and the module-level `drawn`, and a
 * looked-up holder is passed out through `seen`. Several cases emit from an effect during
 * mounting, before the reader has subscribed, since that state must still reach the screen.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sl } from '@/platform/locator/sl';
import {
  BlocBuilder,
  BlocListener,
  BlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocSelect,
  useBlocStateInTransition,
} from '@/platform/state/bloc_react';
import { Cubit } from '@/platform/state/cubit';

/**
 * The kinds have no members, so TypeScript sees them as one shape; only `instanceof` and the
 * constructor's name tell them apart.
 */
abstract class S {}
class A extends S {}
class B extends S {}

// Unmounts each test's tree, so a span it drew cannot answer the next test's `screen` query.
afterEach(cleanup);

class TestCubit extends Cubit<S> {
  constructor() {
    super(new A());
  }
}

describe('Cubit', () => {
  it('notifies every emit, also a repeated kind', () => {
    const c = new TestCubit();
    const seen: S[] = [];
    const stop = c.listen((s) => seen.push(s));
    c.emit(new A());
    c.emit(new A());
    stop();
    // Emitted after `stop`: the state moves on to B, but `seen` keeps its two A's.
    c.emit(new B());
    expect(seen.map((s) => s.constructor.name)).toEqual(['A', 'A']);
    expect(c.state).toBeInstanceOf(B);
  });

  it('refuses to emit after close', () => {
    const c = new TestCubit();
    c.close();
    expect(c.isClosed).toBe(true);
    expect(() => c.emit(new A())).toThrow(/closed/);
  });
});

class Counter extends Cubit<{ n: number; flag: boolean }> {
  constructor() {
    super({ n: 0, flag: false });
  }
  /**
   * Makes a new object each time, so the state differs by identity even when `flag` does not.
   */
  set(n: number, flag: boolean) {
    this.emit({ n, flag });
  }
}

/**
 * Outlives a single test, so it is set to 0 before the render that is counted.
 */
const drawn = { flags: 0 };

function Flag(props: { cubit: Counter }) {
  drawn.flags++;
  return <span>{String(useBlocSelect(props.cubit, (x) => x.state.flag))}</span>;
}

function Shown(props: { cubit: Counter }) {
  const s = useBlocStateInTransition(props.cubit);
  return <span>{`n=${s.n}`}</span>;
}

/** Emits from its effect, which runs before a later sibling's effect subscribes. */
function EmitsFirst(props: { cubit: Counter }) {
  const { cubit } = props;
  useEffect(() => cubit.set(5, false), [cubit]);
  return null;
}

describe('useBlocSelect and useBlocStateInTransition', () => {
  it('useBlocSelect draws again only when the selected value changes', () => {
    const c = new Counter();
    drawn.flags = 0;
    render(<Flag cubit={c} />);
    // `n` goes 0, 1, 2 while the selected `flag` stays false, so the count stays at 1; the third
    // emit turns it true and makes 2.
    act(() => c.set(1, false));
    act(() => c.set(2, false));
    expect(drawn.flags).toBe(1);
    act(() => c.set(3, true));
    expect(screen.getByText('true')).toBeInTheDocument();
    expect(drawn.flags).toBe(2);
  });

  it('useBlocStateInTransition ends on the latest state, an emit before it subscribed included', () => {
    const c = new Counter();
    render(
      <>
        <EmitsFirst cubit={c} />
        <Shown cubit={c} />
      </>,
    );
    // The first draw had n=0, and 5 was emitted before `Shown` listened; its hook reads the state
    // again on subscribing.
    expect(screen.getByText('n=5')).toBeInTheDocument();
    act(() => {
      c.set(6, false);
      c.set(7, false);
    });
    expect(screen.getByText('n=7')).toBeInTheDocument();
  });
});

describe('BlocBuilder', () => {
  it('rebuilds on each emit of the same kind', () => {
    const c = new TestCubit();
    const builder = vi.fn((s: S) => <span>{s.constructor.name}</span>);
    render(<BlocBuilder bloc={c} builder={builder} />);
    expect(builder).toHaveBeenCalledTimes(1);
    act(() => c.emit(new A()));
    act(() => c.emit(new A()));
    // One build on mounting and one for each emit: every `new A()` is another object, so the
    // snapshot counts as changed.
    expect(builder).toHaveBeenCalledTimes(3);
    act(() => c.emit(new B()));
    expect(screen.getByText('B')).toBeInTheDocument();
  });

  it('buildWhen compares the previous emitted state with the next, also when the previous was not built', () => {
    const c = new TestCubit();
    const pairs: string[] = [];
    render(
      <BlocBuilder
        bloc={c}
        buildWhen={(p, n) => {
          pairs.push(`${p.constructor.name}>${n.constructor.name}`);
          // Refuses the first two emits and lets the third be built.
          return pairs.length === 3;
        }}
        builder={(s) => <span>{s.constructor.name}</span>}
      />,
    );
    act(() => c.emit(new B()));
    act(() => c.emit(new A()));
    expect(screen.getByText('A')).toBeInTheDocument();
    act(() => c.emit(new B()));
    expect(screen.getByText('B')).toBeInTheDocument();
    // The middle pair starts from B, which was never drawn; comparing with the last built state
    // would give A>A.
    expect(pairs).toEqual(['A>B', 'B>A', 'A>B']);
  });
});

function EmitOnMount(props: { bloc: TestCubit }) {
  // A child's effect runs before its parent's, so this emit comes before the surrounding builder
  // subscribes.
  useEffect(() => props.bloc.emit(new B()), [props.bloc]);
  return null;
}

describe('BlocBuilder and early emits', () => {
  it('shows a state emitted by its own content before it subscribed (load in an effect)', () => {
    const c = new TestCubit();
    render(
      <BlocBuilder
        bloc={c}
        builder={(s) => (
          <>
            <span data-testid="s">{s.constructor.name}</span>
            <EmitOnMount bloc={c} />
          </>
        )}
      />,
    );
    expect(screen.getByTestId('s').textContent).toBe('B');
  });
});

describe('BlocListener', () => {
  it('calls the latest listener for every emit, filtered by listenWhen', () => {
    const c = new TestCubit();
    const listener = vi.fn();
    render(<BlocListener bloc={c} listenWhen={(_p, n) => n instanceof A} listener={listener} />);
    act(() => c.emit(new A()));
    act(() => c.emit(new B()));
    act(() => c.emit(new A()));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

let seen: TestCubit | null = null;
function Page() {
  seen = useBloc(TestCubit);
  return null;
}

describe('root providers', () => {
  it('create the holder at the first lookup, from the service locator, and hand out that one', () => {
    // The locator is shared by the whole module, so it is emptied before and after.
    sl.reset();
    const factory = vi.fn(() => new TestCubit());
    sl.registerLazySingleton(TestCubit, factory);
    const { rerender } = render(
      <MultiBlocProvider providers={[new BlocProvider(TestCubit)]}>{null}</MultiBlocProvider>,
    );
    expect(factory).not.toHaveBeenCalled();
    // The scope from the first render is kept in a ref, so this new provider array does not make
    // another.
    rerender(
      <MultiBlocProvider providers={[new BlocProvider(TestCubit)]}>
        <Page />
      </MultiBlocProvider>,
    );
    expect(seen).toBe(sl.get(TestCubit));
    expect(factory).toHaveBeenCalledTimes(1);
    sl.reset();
  });
});
