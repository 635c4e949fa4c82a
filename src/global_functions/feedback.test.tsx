/*
 * Tests the feedback layers a user sees: snack bars, toasts, the message dialog and the loading
 * dialog. Before each test a new navigator with one page is drawn beside the snack bar host and
 * made the root navigator. Dialogs are then opened through their public calls and observed both in
 * the DOM and on the navigator's stack. Bars, toasts, the localization and the screen size are
 * shared by all tests, so whatever a test changes there has to be put back.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorMessageDialog } from '@/global_functions/error_message_dialog';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { SnackBarMessage } from '@/global_functions/snack_bar_message';
import { ToastMessage } from '@/global_functions/toast_message';
import { AppLoading } from '@/global_widgets/app_loading';
import { AppLocalizations } from '@/helper/language/app_localizations';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { NavigatorState, pageRoute, rootNavigatorKey } from '@/platform/navigator/navigator';
import { MemoryBackend, SharedPreferences } from '@/platform/prefs/shared_preferences';
import { ScreenUtil } from '@/platform/scale/screen_util';
import { SnackBarHost, snackBars } from '@/platform/toast/snackbar';
import { toasts } from '@/platform/toast/toast_store';
import { loadShippedTable } from '@/testing';

/**
 * Supplies the button names for the closing cases below. The table is loaded again before each
 * test because the clean-up empties the current localization.
 */
const en = loadShippedTable('en');

let nav: NavigatorState;
const savedNav = rootNavigatorKey.currentState;

/**
 * Makes SaveitCubit.get return a cubit over in-memory storage that starts with `data`. A later
 * call replaces the earlier cubit, which is how a test switches to dark mode halfway.
 */
async function withSaveit(data: Record<string, string> = {}) {
  const prefs = await SharedPreferences.open(new MemoryBackend(data), new MemoryBackend());
  vi.spyOn(SaveitCubit, 'get').mockReturnValue(new SaveitCubit(prefs));
}

beforeEach(async () => {
  await withSaveit();
  loadShippedTable('en');
  nav = new NavigatorState();
  // Calls made with a null context, such as AppLoading.loading(null), have no navigator of their
  // own and reach this one through the root key.
  rootNavigatorKey.currentState = nav;
  // The page under the dialogs: a stack of length 1 later means that only this page is left. The
  // push is not awaited, as it would settle only when the page goes.
  void nav.push(pageRoute(() => <div>page</div>));
  render(
    <>
      <NavigatorView navigator={nav} />
      <SnackBarHost />
    </>,
  );
});

afterEach(() => {
  cleanup();
  // The bar and toast stores outlive the unmounted tree, so one left here would turn up in the
  // next test.
  snackBars.hideCurrent();
  toasts.cancelAll();
  AppLocalizations.current.value = null;
  rootNavigatorKey.currentState = savedNav;
  vi.useRealTimers();
});

/**
 * An empty async act lets pending promise callbacks and the renders they cause finish before the
 * next check.
 */
const flush = () => act(async () => {});

describe('SnackBarMessage.get', () => {
  it('leaves only the second of two bars, and shows red unless told it is a success', () => {
    act(() => SnackBarMessage.get(null, 'first', { isSuccess: true }));
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#4caf50' });
    act(() => SnackBarMessage.get(null, 'second'));
    const bars = screen.getAllByTestId('snack-bar');
    expect(bars).toHaveLength(1);
    expect(bars[0]).toHaveTextContent('second');
    expect(bars[0]).toHaveStyle({ backgroundColor: '#f44336', color: '#FFFFFF' });
  });

  // The second bar starts at 3000 ms and has 4000 ms of its own. It is still there at 6999 and
  // gone at 7000; had it inherited the first bar's timer, it would have vanished at 4000.
  it("keeps the replacing bar for its own full time, not what was left of the first one's", () => {
    vi.useFakeTimers();
    act(() => SnackBarMessage.get(null, 'first'));
    act(() => vi.advanceTimersByTime(3000));
    act(() => SnackBarMessage.get(null, 'second'));
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('second');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('ToastMessage.show', () => {
  it('queues a bottom toast of white 16 sp text on the given colour', () => {
    // The width of 720 is twice the usual 360, so a size of 16 comes out as 32.
    ScreenUtil.setScreenSize(720, 1380);
    ToastMessage.show('#00a36c', 'تم الرجوع بنجاح');
    expect(toasts.current).toMatchObject({
      message: 'تم الرجوع بنجاح',
      backgroundColor: '#00a36c',
      textColor: '#ffffff',
      fontSize: 32,
      position: 'bottom',
    });
    ScreenUtil.setScreenSize(360, 690);
  });
});

describe('ErrorMessageDialog.show', () => {
  function open(text = 'تم الشراء بنجاح تابع ممتلكاتك ألان') {
    // A promise can't be asked whether it has settled, so a flag records it. It is handed out as a
    // function because a plain value would stay as it was when `open` returned.
    let closed = false;
    const p = ErrorMessageDialog.show(nav.contextOf(nav.top), text).then(() => {
      closed = true;
    });
    return { p, isClosed: () => closed };
  }

  it.each([
    ['its close icon', () => fireEvent.click(screen.getByRole('button', { name: en.translate('close') }))],
    ['its button', () => fireEvent.click(screen.getByRole('button', { name: en.translate('ok') }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('barrier'))],
  ])('completes only once closed by %s', async (_n, closeIt) => {
    const d = open();
    await flush();
    expect(screen.getByTestId('message-dialog')).toHaveTextContent('تم الشراء بنجاح تابع ممتلكاتك ألان');
    // Guards against a `show` that resolves as soon as the dialog is drawn, which the later check
    // alone would not notice.
    expect(d.isClosed()).toBe(false);
    closeIt();
    await d.p;
    expect(d.isClosed()).toBe(true);
    expect(nav.stack).toHaveLength(1);
  });

  it('is black in dark mode, white otherwise, with the text green in both', async () => {
    open();
    await flush();
    expect(screen.getByTestId('message-dialog')).toHaveStyle({ background: '#ffffff' });
    // Only the drawn tree is removed; the dialog's route stays on the navigator's stack. The new
    // NavigatorView therefore draws the same dialog again, this time with the dark setting.
    cleanup();
    await withSaveit({ IS_DARK_MODE: 'true' });
    render(<NavigatorView navigator={nav} />);
    const dialog = screen.getByTestId('message-dialog');
    expect(dialog).toHaveStyle({ background: '#000000' });
    expect(screen.getByText('تم الشراء بنجاح تابع ممتلكاتك ألان')).toHaveStyle({ color: '#4caf50' });
  });

  it.each(['en', 'ar'] as const)(
    'says it went well with a success mark, and its close mark is not the error colour (%s)',
    async (lang) => {
      const table = loadShippedTable(lang);
      open(table.translate('password_changed_successfully'));
      await flush();
      const dialog = screen.getByTestId('message-dialog');
      const mark = within(dialog).getByRole('img', { name: table.translate('success') });
      expect(mark.querySelector('svg')?.dataset.icon).toBe('check_circle');
      expect(mark.querySelector('svg')).toHaveStyle({ fill: '#4caf50' });
      const close = within(dialog).getByRole('button', { name: table.translate('close') });
      // This is the red that a failed snack bar uses, which would make a confirmation look like an
      // error.
      expect(close.querySelector('svg')).not.toHaveStyle({ fill: '#f44336' });
    },
  );

  it('shows an empty label when "ok" has no translation', async () => {
    // An empty table stands in for a missing translation; the label must then be empty and not
    // show the key or "null".
    AppLocalizations.current.value = new AppLocalizations('en').fill({});
    open('x');
    await flush();
    // With an empty label the button can't be found by name, so it is taken by position: the ok
    // button is the last one in the dialog.
    const buttons = screen.getByTestId('message-dialog').querySelectorAll('button');
    expect(buttons[buttons.length - 1].textContent).toBe('');
  });
});

describe('AppLoading.loading', () => {
  it('stays open on a tap outside and on Back, and one pop closes it', async () => {
    let closed = false;
    void AppLoading.loading(null).then(() => {
      closed = true;
    });
    await flush();
    expect(screen.getByTestId('loading-dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('barrier'));
    // True means that Back was handled, not that something closed: the dialog swallows it, and the
    // page below is not popped either.
    expect(await nav.maybePop()).toBe(true);
    await flush();
    expect(screen.getByTestId('loading-dialog')).toBeInTheDocument();
    expect(closed).toBe(false);
    // A direct pop is not held up by the block on Back and outside taps, so this is how code ends
    // the loading dialog.
    act(() => {
      nav.pop();
    });
    await flush();
    expect(closed).toBe(true);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(nav.stack).toHaveLength(1);
  });

  // The last row sets both options and shows that isSpinKitPulse wins over changeLoading.
  it.each([
    [{}, 'circular', 36],
    [{ changeLoading: true }, 'fading-circle', 40],
    [{ isSpinKitPulse: true }, 'pulse', 40],
    [{ changeLoading: true, isSpinKitPulse: true }, 'pulse', 40],
  ])('with %j shows the %s indicator, its size scaled with the screen', async (opts, kind, designSize) => {
    ScreenUtil.setScreenSize(720, 1380);
    // The screen size is shared, so it is put back even when an expectation fails; otherwise later
    // tests would measure doubled sizes.
    try {
      void AppLoading.loading(null, opts);
      await flush();
      const indicator = screen.getByTestId('loading-dialog').querySelector('[data-indicator]');
      expect(indicator).toHaveAttribute('data-indicator', kind);
      // The indicators don't all state their width in the same place, so the attribute is tried
      // first and then the inline style.
      const width = indicator?.getAttribute('width') ?? (indicator as HTMLElement | null)?.style.width;
      expect(Number.parseFloat(String(width))).toBe(designSize * 2);
    } finally {
      ScreenUtil.setScreenSize(360, 690);
    }
  });

  it.each([
    ['succeeds', async () => 'done'],
    [
      'throws',
      async () => {
        throw new Error('boom');
      },
    ],
  ])('whileRunning closes its own dialog when the task %s', async (_n, task) => {
    // Something opened above the dialog meanwhile must stay.
    const running = AppLoading.whileRunning(null, async () => {
      // Gives the loading dialog time to be drawn, so that the page pushed next really lies above
      // it.
      await flush();
      void nav.push(pageRoute(() => <div>above</div>, { name: 'above' }));
      return task();
    });
    // The throwing task may reject here; that is swallowed so the same stack checks run for both
    // cases.
    await running.catch(() => {});
    await flush();
    // Two pages and no dialog: the entry in the middle was removed and the one on top survived. A
    // plain pop would have taken 'above' instead.
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'page']);
    expect(nav.top?.settings.name).toBe('above');
  });
});
