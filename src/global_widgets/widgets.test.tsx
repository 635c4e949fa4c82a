/*
 * Checks the shared widgets through what they render and what they call. Before each test the
 * screen is set to twice the design width, and a new SaveitCubit over in-memory preferences and a
 * two-word dictionary are installed; afterwards the widgets are unmounted and the global settings
 * put back. The clipboard and the animation player are mocks, so the tests inspect calls instead
 * of real copying or drawing. Tests that wait for promises go through flush or an awaited act
 * before they assert.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { CopyUserUidWidget } from '@/global_widgets/copy_user_uid_widget';
import { CustomBtn } from '@/global_widgets/custom_btn';
import { CustomDropDownBtn } from '@/global_widgets/custom_drop_down_btn';
import { CustomSettingOptions } from '@/global_widgets/custom_setting_options';
import { CustomText } from '@/global_widgets/custom_text';
import { CustomTextField } from '@/global_widgets/custom_text_field';
import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { cssUrl } from '@/global_widgets/theme_style';
import { UserImgAnimationSvga } from '@/global_widgets/user_img_animation_svga';
import { AppLocalizations } from '@/helper/language/app_localizations';
import { Form, FormKey } from '@/platform/form/form';
import { TextEditingController } from '@/platform/form/text_editing_controller';
import { MemoryBackend, SharedPreferences } from '@/platform/prefs/shared_preferences';
import { ScreenUtil } from '@/platform/scale/screen_util';
import { useBlocState } from '@/platform/state/bloc_react';
import { Cubit } from '@/platform/state/cubit';
import { toasts } from '@/platform/toast/toast_store';
import { looksOf, sheetOf } from '@/testing';

/**
 * Some looks come from classes and not from inline styles, so looksOf is given this sheet along
 * with the element.
 */
const customTextCss = sheetOf('global_widgets/custom_text.css');

/**
 * Vitest moves vi.mock above the imports, so its factory can only use values that vi.hoisted has
 * created by then.
 */
const clipboard = vi.hoisted(() => ({ setText: vi.fn(async (_t: string) => {}) }));
vi.mock('@/platform/clipboard/clipboard', () => ({ AppClipboard: clipboard }));

/**
 * The objects returned here are mere tokens: the widget passes them on to playSvga and never looks
 * inside. The two loading steps are async because the widget awaits them.
 */
const svga = vi.hoisted(() => ({
  decodeSvga: vi.fn(async (_b: ArrayBuffer) => ({ movie: true })),
  createSvgaPlayer: vi.fn(async (_el: HTMLDivElement) => ({ player: true })),
  playSvga: vi.fn(),
  releaseSvga: vi.fn(),
}));
vi.mock('@/platform/svga/svga', () => svga);

let saveit: SaveitCubit;

/**
 * Opens preferences over the given data and makes SaveitCubit.get return a cubit built on them.
 * The same cubit is kept in saveit, so a test can change the language under a mounted widget. A
 * test that needs other stored data calls this again before it renders.
 */
async function withSaveit(data: Record<string, string> = {}) {
  const prefs = await SharedPreferences.open(new MemoryBackend(data), new MemoryBackend());
  saveit = new SaveitCubit(prefs);
  vi.spyOn(SaveitCubit, 'get').mockReturnValue(saveit);
}

beforeEach(async () => {
  // A screen twice the design width: every sp value doubles.
  ScreenUtil.setScreenSize(720, 1380);
  await withSaveit();
  // Only male has a translation, which lets the drop-down test see a translated option next to one
  // shown by its raw value.
  AppLocalizations.current.value = new AppLocalizations('en').fill({ copied: 'Copied', male: 'Male' });
});

afterEach(() => {
  // Unmounting comes first, so no mounted widget reacts to the resets that follow.
  cleanup();
  toasts.cancelAll();
  AppLocalizations.current.value = null;
  ScreenUtil.setScreenSize(360, 690);
  vi.unstubAllGlobals();
});

/**
 * An empty async act lets pending promise callbacks run and React apply the updates they cause.
 */
const flush = () => act(async () => {});

describe('CustomText', () => {
  // Each row holds the props, the expected looks and the data-lines value. The last row passes
  // maxLines as well, to show that unlimitedLines wins over it.
  it.each([
    [
      {},
      { 'white-space': 'nowrap', 'text-overflow': 'ellipsis', overflow: 'hidden', 'max-width': '100%' },
      '1',
    ],
    [{ maxLines: 3 }, { '-webkit-line-clamp': '3', display: '-webkit-box', overflow: 'hidden' }, '3'],
    [{ maxLines: 3, unlimitedLines: true }, { 'white-space': 'pre-wrap', 'text-overflow': '' }, 'unlimited'],
  ])('with %j limits its lines as %j', (props, looks, lines) => {
    render(<CustomText text={'long '.repeat(50)} {...props} />);
    const el = screen.getByText(/long/);
    expect(el).toHaveAttribute('data-lines', lines);
    const look = looksOf(el, customTextCss);
    for (const [k, v] of Object.entries(looks)) expect(look(k), k).toBe(v);
  });

  it("takes the theme font from its class, and the caller's style over it", () => {
    render(
      <CustomText text="a" className="nv-mb-lg" style={{ fontFamily: 'serif', whiteSpace: 'normal' }} />,
    );
    const el = screen.getByText('a');
    expect(el.classList.contains('nv-mb-lg')).toBe(true);
    const look = looksOf(el, customTextCss);
    expect(look('font-family')).toBe('serif');
    expect(look('white-space')).toBe('normal');
    // The caller's font hid the one from the class, so a second text without a style is needed to
    // see the theme variable.
    cleanup();
    render(<CustomText text="b" />);
    expect(looksOf(screen.getByText('b'), customTextCss)('font-family')).toContain('--font-family');
  });
});

describe('CustomBtn', () => {
  it('is 45 sp high in the primary colour when neither is given', () => {
    render(<CustomBtn text="go" />);
    expect(screen.getByRole('button')).toHaveStyle({ height: '90px', borderRadius: '20px' });
    // Only the variable's name is checked, so the fallback colour inside var() may change without
    // breaking this.
    expect(screen.getByRole('button').style.background).toContain('--primary-color');
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('loading %s: a tap reaches onTap %i time(s)', (isLoading, taps) => {
    const onTap = vi.fn();
    render(<CustomBtn text="send" isLoading={isLoading} onTap={onTap} child={<span>spinner</span>} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(taps);
    // The child replaces the text while loading, so exactly one of the two may be in the document.
    expect(screen.queryByText(isLoading ? 'spinner' : 'send')).toBeInTheDocument();
    expect(screen.queryByText(isLoading ? 'send' : 'spinner')).toBeNull();
  });
});

describe('CustomTextField', () => {
  // A validator returns null for valid input and a message otherwise, so this one accepts
  // anything.
  const noop = () => null;

  it('starts obscured with the crossed eye; each tap on the eye flips it', () => {
    render(<CustomTextField hintText="password" isPassword validator={noop} />);
    const input = screen.getByPlaceholderText('password');
    // Looked up anew on each call, since a tap may replace the icon element.
    const icon = () => document.querySelector('[data-icon]')!.getAttribute('data-icon');
    expect(input).toHaveAttribute('type', 'password');
    expect(icon()).toBe('visibility_off');
    fireEvent.click(screen.getByRole('button'));
    expect(input).toHaveAttribute('type', 'text');
    expect(icon()).toBe('visibility');
    fireEvent.click(screen.getByRole('button'));
    expect(input).toHaveAttribute('type', 'password');
    expect(icon()).toBe('visibility_off');
  });

  // Each row holds the flags, the icon name and its fill. Without flags the phone icon is present
  // but transparent; with both flags email wins over phone; hideSuffixIcon removes even the
  // password eye, so no svg is found.
  it.each([
    [{}, 'phone', 'transparent'],
    [{ isPhone: true }, 'phone', 'rgb(255, 255, 255)'],
    [{ isEmail: true, isPhone: true }, 'email', 'var(--icon-color, rgba(0, 0, 0, 0.87))'],
    [{ hideSuffixIcon: true, isPassword: true }, null, null],
  ])('with %j shows the %s icon in %s', (flags, icon, fill) => {
    render(<CustomTextField hintText="h" validator={noop} {...flags} />);
    const svg = document.querySelector<SVGElement>('[data-icon]');
    expect(svg?.getAttribute('data-icon') ?? null).toBe(icon);
    if (svg) expect(svg.style.fill).toBe(fill);
  });

  it('moves its content padding when the language switches to Arabic', async () => {
    render(<CustomTextField hintText="h" validator={noop} />);
    const input = screen.getByPlaceholderText('h');
    expect(input).toHaveStyle({
      paddingLeft: '20px',
      paddingTop: '10px',
      paddingRight: '10px',
      paddingBottom: '20px',
    });
    // The field reads its language from this same cubit, so the change reaches it while mounted.
    // The side paddings swap, 20 and 10 becoming 10 and 20, while top and bottom drop to 0.
    await act(() => saveit.setLang('ar'));
    expect(input).toHaveStyle({
      paddingLeft: '10px',
      paddingRight: '20px',
      paddingTop: '0px',
      paddingBottom: '0px',
    });
  });

  it('shows its validator message under itself when the form validates, and reports every edit', () => {
    const key = new FormKey();
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(
      <Form formKey={key}>
        <CustomTextField
          hintText="h"
          controller={controller}
          validator={(v) => (v ? null : 'required!')}
          onChanged={onChanged}
        />
      </Form>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    // Starts as the opposite of the first expected result, so a validate that never ran would fail
    // the check.
    let ok = true;
    act(() => {
      ok = key.currentState.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('required!');
    // One edit has to reach both the controller and onChanged, which the next two checks cover.
    fireEvent.change(screen.getByPlaceholderText('h'), { target: { value: 'abc' } });
    expect(controller.text).toBe('abc');
    expect(onChanged).toHaveBeenCalledWith('abc');
    // This time the validator receives abc and returns null, which must also take the old message
    // away.
    act(() => {
      ok = key.currentState.validate();
    });
    expect(ok).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('MyCustomImage', () => {
  // Both lookups are functions because the two elements come and go as the load state changes.
  const picture = () => document.querySelector('[data-role="picture"]');
  const placeholder = () => document.querySelector('[data-role="placeholder"]');

  it('shows the placeholder while loading and after a failure, in the same box', () => {
    render(<MyCustomImage imageUrl="https://media.test/a.png" />);
    expect(placeholder()).toHaveAttribute('src', '/assets/app_icon/hhhgg.PNG');
    expect(screen.getByTestId('custom-image')).toHaveStyle({
      width: '140px',
      height: '140px',
      borderRadius: '50%',
    });
    // Load and error events are fired by hand, so the result does not depend on any real image.
    fireEvent.error(picture()!);
    expect(picture()).toBeNull();
    expect(placeholder()).toBeInTheDocument();
  });

  it('swaps the placeholder for the picture once it has loaded', () => {
    render(<MyCustomImage imageUrl="https://media.test/a.png" isRectangle fit="contain" />);
    fireEvent.load(picture()!);
    expect(placeholder()).toBeNull();
    expect(picture()).toHaveStyle({ objectFit: 'contain', opacity: '1' });
    expect(screen.getByTestId('custom-image').style.borderRadius).toBe('0px');
  });

  // An absent address can arrive as the text "null", so it has to behave like an empty one.
  it.each(['', 'null'])('with the address %j loads nothing and shows the placeholder', (url) => {
    render(<MyCustomImage imageUrl={url} placeholderAsset="assets/images/w50.jpg" />);
    expect(picture()).toBeNull();
    expect(placeholder()).toHaveAttribute('src', '/assets/images/w50.jpg');
  });
});

describe('UserImgAnimationSvga', () => {
  // Builds a new Response per call, because a body can be read only once and one test has two
  // elements reading theirs. The bytes do not matter, as decodeSvga is mocked.
  function stubFetch() {
    const fetchFn = vi.fn(async (_url: string) => new Response(new Uint8Array([1, 2, 3])));
    vi.stubGlobal('fetch', fetchFn);
    return fetchFn;
  }

  // The hoisted mocks outlive a single test, so old calls would distort the counts. mockClear
  // forgets the calls but keeps the implementations.
  beforeEach(() => {
    for (const f of Object.values(svga)) f.mockClear();
  });

  it('fetches its file once per element and plays it in an endless loop', async () => {
    const fetchFn = stubFetch();
    // In development StrictMode runs an effect, its cleanup and the effect again. The second run
    // reuses the promise kept in a ref, hence one fetch; the first run is no longer alive when the
    // movie arrives, hence one playSvga call.
    const { rerender } = render(
      <StrictMode>
        <UserImgAnimationSvga svgaUrl="https://media.test/f.svga" imageUrl="https://media.test/a.png" />
      </StrictMode>,
    );
    await flush();
    // The new address must change nothing: the effect has no dependencies, and a ref holds the
    // address of the first render.
    rerender(
      <StrictMode>
        <UserImgAnimationSvga svgaUrl="https://media.test/other.svga" imageUrl="https://media.test/a.png" />
      </StrictMode>,
    );
    await flush();
    expect(fetchFn).toHaveBeenCalledTimes(1);
    expect(fetchFn.mock.calls[0][0]).toBe('https://media.test/f.svga');
    expect(svga.playSvga).toHaveBeenCalledTimes(1);
    expect(svga.playSvga.mock.calls[0][2]).toBe(0);
    // 55 sp picture centred in the 80 sp frame box.
    expect(screen.getByTestId('svga-frame')).toHaveStyle({ width: '160px', height: '160px' });
    expect(screen.getByTestId('custom-image')).toHaveStyle({ width: '110px', height: '110px' });
  });

  // The promise sits in a ref of its own element, so two siblings with the same address do not
  // share a download.
  it('gives every new element its own fetch', async () => {
    const fetchFn = stubFetch();
    render(
      <>
        <UserImgAnimationSvga svgaUrl="https://media.test/f.svga" imageUrl="" />
        <UserImgAnimationSvga svgaUrl="https://media.test/f.svga" imageUrl="" />
      </>,
    );
    await flush();
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });

  it.each(['null', ''])('fetches nothing for the address %j', async (url) => {
    // The stub is here to prove that it stays unused. The movie then resolves to null, which stops
    // the widget before it creates a player.
    const fetchFn = stubFetch();
    render(<UserImgAnimationSvga svgaUrl={url} imageUrl="" />);
    await flush();
    expect(fetchFn).not.toHaveBeenCalled();
    expect(svga.createSvgaPlayer).not.toHaveBeenCalled();
  });

  it('shows nothing when removed before the file arrives, and leaves the frame empty on a bad file', async () => {
    // Assigned when the widget's effect calls the stubbed fetch, which happens within render, so
    // it is set by the time it is called below.
    let release!: (r: Response) => void;
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((r) => (release = r))),
    );
    const { unmount } = render(<UserImgAnimationSvga svgaUrl="https://media.test/f.svga" imageUrl="" />);
    // Unmounting marks the effect as no longer alive. The late response is still decoded, but the
    // result is dropped before a player is made.
    unmount();
    release(new Response(new Uint8Array([1])));
    await flush();
    expect(svga.playSvga).not.toHaveBeenCalled();

    // The failure applies to the next decode only. fetchMovie catches it and gives null, so the
    // avatar stays on screen while the frame remains empty.
    svga.decodeSvga.mockRejectedValueOnce(new Error('not svga'));
    stubFetch();
    render(<UserImgAnimationSvga svgaUrl="https://media.test/bad.svga" imageUrl="" />);
    await flush();
    expect(svga.playSvga).not.toHaveBeenCalled();
    expect(screen.getByTestId('custom-image')).toBeInTheDocument();
  });
});

describe('CopyUserUidWidget', () => {
  it('copies exactly the uid and shows the "copied" toast in 0xFF232B2B', async () => {
    // This mock is shared by the whole file and no hook clears it, so the test does so itself.
    clipboard.setText.mockClear();
    render(<CopyUserUidWidget uid="100234" iconSize={14} textSize={12} />);
    fireEvent.click(screen.getByRole('button'));
    await flush();
    expect(clipboard.setText).toHaveBeenCalledWith('100234');
    // The toast is read from its store, not from the document. The colour appears without its
    // alpha byte, which is FF, fully opaque.
    expect(toasts.current).toMatchObject({ message: 'Copied', backgroundColor: '#232b2b' });
  });
});

describe('CustomSettingOptions', () => {
  it.each([
    ['en', 'true'],
    ['ar', null],
  ])('in %s draws the arrow mirrored: %s', async (lang, mirrored) => {
    // Replaces the cubit from beforeEach, and must run before render so the widget finds the
    // stored language. The value is kept as JSON, so en is stored with its quotes.
    await withSaveit({ CURRENT_LANG: JSON.stringify(lang) });
    render(<CustomSettingOptions title="t" onTap={() => {}} iconAsset="assets/icons/mobile.png" />);
    expect(document.querySelector('[data-icon="arrow_back_ios"]')!.getAttribute('data-mirrored')).toBe(
      mirrored,
    );
  });
});

/**
 * Keeps its flags and choices as plain fields outside the cubit's state. Each change therefore
 * emits a new empty object, whose only purpose is to tell listeners that something changed.
 */
class Holder extends Cubit<object> {
  isOptionsMissing = false;
  isOptionsEmpty = false;
  chosen: string[] = [];
  constructor() {
    super({});
  }
  /**
   * Leaves the flags as they are, so in the test below a chosen value has to win over a flag that
   * is still set.
   */
  getOptionValue(v: string) {
    this.chosen.push(v);
    this.emit({});
  }
  flag(missing: boolean) {
    this.isOptionsMissing = missing;
    this.isOptionsEmpty = missing;
    this.emit({});
  }
}

// Wired as the sign-up and profile forms wire it: the holder's flag and the form's choice.
function GenderField(props: { holder: Holder; flag: 'isOptionsMissing' | 'isOptionsEmpty' }) {
  // Without this subscription flag() would change the holder, but the field would not render again
  // and its hint would keep the old colour.
  useBlocState(props.holder);
  const [value, setValue] = useState<string | null>(null);
  return (
    <CustomDropDownBtn
      hintText="female"
      items={['male', 'female']}
      value={value}
      missing={props.holder[props.flag]}
      onChange={(v) => {
        // The choice goes to two places: the local value drives the label, and the holder records
        // what was picked.
        setValue(v);
        props.holder.getOptionValue(v);
      }}
    />
  );
}

describe('CustomDropDownBtn', () => {
  it.each([['isOptionsMissing' as const], ['isOptionsEmpty' as const]])(
    '%s: grey hint, red once the holder flags it, black once chosen',
    (flag) => {
      const holder = new Holder();
      render(<GenderField holder={holder} flag={flag} />);
      // Finds the label anew each time, and only on a closed button, so its colour is read after
      // the menu has shut.
      const label = () =>
        screen.getByRole('button', { expanded: false }).querySelector('span span:last-child') as HTMLElement;
      expect(label()).toHaveTextContent('female');
      expect(label()).toHaveStyle({ color: '#9e9e9e' });
      act(() => holder.flag(true));
      expect(label()).toHaveStyle({ color: '#f44336' });
      fireEvent.click(screen.getByRole('button'));
      // Male comes from the dictionary, while female has no entry and shows as it is.
      expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Male', 'female']);
      fireEvent.click(screen.getByRole('option', { name: 'Male' }));
      // The holder must receive the raw item, not the translated label that was clicked.
      expect(holder.chosen).toEqual(['male']);
      expect(label()).toHaveTextContent('Male');
      expect(label()).toHaveStyle({ color: '#000000' });
    },
  );
});

describe('cssUrl', () => {
  // An escape is a backslash, the character's hex code and a space. The space ends the code: in
  // the last row the backslash stands before a b, and without it 5cb would be read as one
  // character.
  it.each([
    ['a plain address', 'https://m/c.png', 'url("https://m/c.png")'],
    [
      'a quote that would end the value',
      'https://m/a".png); color: red',
      'url("https://m/a\\22 .png); color: red")',
    ],
    ['a backslash and a line break', 'https://m/a\\b\nc.png', 'url("https://m/a\\5c b\\a c.png")'],
  ])('keeps %s inside one url()', (_case, address, css) => {
    expect(cssUrl(address)).toBe(css);
    const box = document.createElement('div');
    box.style.backgroundImage = cssUrl(address);
    box.style.color = 'blue';
    expect(box.style.color).toBe('blue');
    // A browser style drops a value it cannot parse, so a non-empty result shows that the escaped
    // text is still a valid url().
    expect(box.style.backgroundImage).not.toBe('');
  });
});
