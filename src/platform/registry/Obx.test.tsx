/*
 * Checks that Obx and useObs follow the observables they read, even when a value changes between
 * render and subscription. The views are rendered for real, and changes come from a child's effect
 * or from act(), after which the shown text is compared.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Obx, useObs } from '@/platform/registry/Obx';
import { Rx, RxList } from '@/platform/registry/rx';

/**
 * React runs a child's effects before its parent's, so this write lands before the surrounding
 * view has subscribed. No notification reaches the view; it has to notice the changed version.
 */
function SetOnMount(props: { rx: Rx<number>; to: number }) {
  useEffect(() => {
    props.rx.value = props.to;
  }, [props.rx, props.to]);
  return null;
}

function HookView(props: { rx: Rx<number> }) {
  const v = useObs(props.rx);
  return (
    <>
      <span data-testid="v">{v}</span>
      <SetOnMount rx={props.rx} to={5} />
    </>
  );
}

afterEach(cleanup);

describe('observable views', () => {
  it('useObs shows a change made by a child effect before it subscribed', () => {
    const rx = new Rx(1);
    render(<HookView rx={rx} />);
    expect(screen.getByTestId('v').textContent).toBe('5');
  });

  it('Obx shows a change made by a child effect before it subscribed', () => {
    const rx = new Rx(1);
    render(
      <Obx>
        {() => (
          <>
            <span data-testid="v">{rx.value}</span>
            <SetOnMount rx={rx} to={7} />
          </>
        )}
      </Obx>,
    );
    expect(screen.getByTestId('v').textContent).toBe('7');
  });

  it('Obx follows only what its builder read, and list mutations notify', () => {
    const shown = new Rx(true);
    const a = new Rx('a');
    const list = new RxList<number>([1]);
    let renders = 0;
    render(
      <Obx>
        {() => {
          renders++;
          return <span data-testid="v">{shown.value ? `${a.value}:${list.length}` : 'off'}</span>;
        }}
      </Obx>,
    );
    act(() => list.add(2));
    expect(screen.getByTestId('v').textContent).toBe('a:2');
    act(() => {
      shown.value = false;
    });
    // With `shown` false the builder returns before reading `a` or `list`. Obx renews its
    // subscriptions after each render, so the later write to `a` must leave this count unchanged.
    const before = renders;
    act(() => {
      a.value = 'b';
    });
    expect(renders).toBe(before);
    expect(screen.getByTestId('v').textContent).toBe('off');
  });

  it('setting the same primitive does not notify; refresh does', () => {
    const rx = new Rx(3);
    let calls = 0;
    rx.subscribe(() => calls++);
    rx.value = 3;
    expect(calls).toBe(0);
    // refresh() notifies without a new value, unlike the equal assignment above.
    rx.refresh();
    expect(calls).toBe(1);
    expect(rx.version).toBe(1);
  });
});
