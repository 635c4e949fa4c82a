/*
 * Renders shared screen widgets and checks what a user sees and can do: the required-field
 * message, the back arrow, the image fallback and the sheet for choosing a video source. Each test
 * gets English texts and a fresh navigator installed under the root key, and the previous
 * navigator is put back afterwards. Tests in another language switch it before rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bindReelSheetActions,
  choseReelPlaceBottomSheet,
} from '@/agent_screen/chose_reel_place_bottom_sheet';
import { CustomNetworkImage } from '@/agent_screen/custom_network_image';
import { MyAppBar } from '@/agent_screen/my_app_bar';
import { TextFieldvalidatorType, TextFormFieldCustom } from '@/agent_screen/text_field';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { tr } from '@/helper/lang/lang';
import { TextEditingController } from '@/platform/form/text_editing_controller';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { NavigatorState, pageRoute, rootNavigatorKey } from '@/platform/navigator/navigator';
import { MemoryBackend, SharedPreferences } from '@/platform/prefs/shared_preferences';
import { Get } from '@/platform/registry/get';

let nav: NavigatorState;
/**
 * Read once when the module loads, before a test replaces it, so afterEach can restore it.
 */
const savedNav = rootNavigatorKey.currentState;

/**
 * Sets the language in two places, the saved preference (stored as a JSON string in memory) and
 * the active locale, so both agree.
 */
async function withLang(lang: string) {
  const prefs = await SharedPreferences.open(
    new MemoryBackend({ CURRENT_LANG: JSON.stringify(lang) }),
    new MemoryBackend(),
  );
  vi.spyOn(SaveitCubit, 'get').mockReturnValue(new SaveitCubit(prefs));
  Get.updateLocale(lang);
}

beforeEach(async () => {
  await withLang('en');
  nav = new NavigatorState();
  // The root key and the rendered NavigatorView must share this one navigator, or a page pushed
  // through the key would not appear.
  rootNavigatorKey.currentState = nav;
});

afterEach(() => {
  // Unmounts first, so no widget is still on screen while the actions, locale and navigator are
  // reset.
  cleanup();
  bindReelSheetActions(null);
  Get.updateLocale('en');
  rootNavigatorKey.currentState = savedNav;
});

describe('TextFormFieldCustom', () => {
  it.each([
    ['ar', 'هذا الحقل مطلوب'],
    ['en', '*required'],
  ])('in %s shows the required message as soon as the typed text is erased', async (lang, message) => {
    await withLang(lang);
    const controller = new TextEditingController();
    render(
      <TextFormFieldCustom
        hintText="name"
        validatorType={TextFieldvalidatorType.firstVisit}
        controller={controller}
      />,
    );
    const input = screen.getByPlaceholderText('name');
    // An untouched field shows no error even though it is empty; the message comes only after
    // typing and erasing.
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.change(input, { target: { value: 'a' } });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.change(input, { target: { value: '' } });
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(controller.text).toBe('');
    // The value includes the type's name as a prefix, so shortening it would break this check.
    expect(TextFieldvalidatorType.firstVisit).toBe('TextFieldvalidatorType.firstVisit');
  });
});

describe('MyAppBar', () => {
  it('shows the black back arrow only on a pushed page, and it goes back', async () => {
    void nav.push(pageRoute(() => <MyAppBar title="first" />));
    render(<NavigatorView navigator={nav} />);
    expect(screen.queryByLabelText(tr('a11yBack'))).toBeNull();
    act(() => {
      void nav.push(pageRoute(() => <MyAppBar title="second" />));
    });
    const back = screen.getAllByLabelText(tr('a11yBack'));
    // Of the two pages pushed, only the second offers an arrow; the first has nothing to go back
    // to.
    expect(back).toHaveLength(1);
    expect(back[0].querySelector('svg')!.style.fill).toBe('rgb(0, 0, 0)');
    // The async act lets the work started by the click finish before the stack is counted.
    await act(async () => {
      fireEvent.click(back[0]);
    });
    expect(nav.stack).toHaveLength(1);
  });
});

describe('CustomNetworkImage', () => {
  it('shows a spinner while loading and the broken-picture box when loading fails', () => {
    render(<CustomNetworkImage imageUrl="https://media.test/missing.png" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The error is fired by hand, so the result does not depend on a real network request.
    fireEvent.error(document.querySelector('img')!);
    expect(screen.getByTestId('broken-image').querySelector('[data-icon]')).toHaveAttribute(
      'data-icon',
      'image_not_supported_outlined',
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('choseReelPlaceBottomSheet', () => {
  // Puts a home page under the sheet, binds actions that record the picks, and opens the sheet
  // from that page's context.
  function setUp() {
    void nav.push(pageRoute(() => <div>home</div>));
    render(<NavigatorView navigator={nav} />);
    const caller = nav.contextOf(nav.top);
    const picked: Array<[string, unknown]> = [];
    bindReelSheetActions({
      pickTheVideo: (source, context) => picked.push([source, context]),
      myReelsView: () => <div>my reels</div>,
    });
    // Turns true only when the sheet's promise resolves, which shows that the caller is told about
    // the closing.
    let closed = false;
    act(() => {
      void choseReelPlaceBottomSheet(caller).then(() => {
        closed = true;
      });
    });
    // `isClosed` is a function because returning the variable itself would fix its value at false.
    return { caller, picked, isClosed: () => closed };
  }

  it.each([
    ['en', ['Choose from camera', 'Choose from gallery', 'Videos']],
    ['ar', ['اختر من الكاميرا', 'اختر من المعرض', 'فيديوهاتي']],
  ])('reads in %s: %j', async (lang, rows) => {
    await withLang(lang);
    setUp();
    // Compares all buttons on screen, so an extra row or a changed order fails as well.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(rows);
  });

  it.each([
    ['Choose from camera', 'camera'],
    ['Choose from gallery', 'gallery'],
  ])('%s closes the sheet and picks from the %s with the caller context', async (row, source) => {
    const s = setUp();
    await act(async () => {
      fireEvent.click(screen.getByText(row));
    });
    expect(s.isClosed()).toBe(true);
    // The pick gets the context of the page that opened the sheet, since the sheet itself is gone
    // by then.
    expect(s.picked).toEqual([[source, s.caller]]);
    expect(nav.stack.map((r) => r.kind)).toEqual(['page']);
  });

  it('"Videos" closes the sheet and opens the own-videos page', async () => {
    const s = setUp();
    await act(async () => {
      fireEvent.click(screen.getByText('Videos'));
    });
    expect(s.isClosed()).toBe(true);
    // Two pages and no sheet: home stays below, and the videos page takes the place the sheet had.
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'page']);
    expect(screen.getByText('my reels')).toBeInTheDocument();
  });

  it('a tap outside closes it with no action', async () => {
    const s = setUp();
    await act(async () => {
      fireEvent.click(screen.getByTestId('barrier'));
    });
    expect(s.isClosed()).toBe(true);
    // Dismissing still resolves the sheet's promise, but no pick is recorded and only the home
    // page remains.
    expect(s.picked).toEqual([]);
    expect(nav.stack).toHaveLength(1);
  });
});
