/*
 * Tests the frame, single-address, full-screen and emoji players against fake timers and a fake
 * SVGA module, with file downloads replaced in most cases. A test renders a player, answers or
 * serves its download, moves the clock and then looks at the page or at the fake player's recorded
 * state. The fake players collect in one shared array that is emptied before each test, so the
 * first entry belongs to the running test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FramePlayer } from '@/audio_rooms/components/animation_players/FramePlayer';
import { GIF_SHOW_MS, GifPlayer } from '@/audio_rooms/components/animation_players/GifPlayer';
import { SvgaEntryPlayer } from '@/audio_rooms/components/animation_players/SvgaEntryPlayer';
import { SvgaPlayerScreen } from '@/audio_rooms/components/animation_players/SvgaPlayerScreen';
import { SvgaAnimationController } from '@/audio_rooms/utils/svga_animation_controller';
import { type CachedFile, fileCache } from '@/platform/file_cache/file_cache';
import { ScreenUtil } from '@/platform/scale/screen_util';

/**
 * What a test can see of one SVGA player: the settings the code under test wrote to it, the movie
 * it holds now in `shown`, and spies for its calls.
 */
type FakePlayer = {
  box: HTMLDivElement;
  loops: number;
  clearsAfterStop: boolean;
  fillMode: string;
  shown: unknown;
  setVideoItem: ReturnType<typeof vi.fn>;
  startAnimation: ReturnType<typeof vi.fn>;
  stopAnimation: ReturnType<typeof vi.fn>;
  stepToFrame: ReturnType<typeof vi.fn>;
};

/**
 * `vi.mock` is lifted above the imports, so the object it returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const svga = vi.hoisted(() => {
  const players: FakePlayer[] = [];
  return {
    players,
    decodeSvga: vi.fn(async (bytes: ArrayBuffer) => {
      const text = new TextDecoder().decode(bytes);
      // A body beginning with `bad` plays the part of a file that downloads well but cannot be
      // decoded.
      if (text.startsWith('bad')) throw new Error('not an SVGA file');
      // 10 frames at 10 a second: one play lasts 1 s.
      return { text, frames: 10, FPS: 10 };
    }),
    createSvgaPlayer: vi.fn(async (box: HTMLDivElement) => {
      // The starting values differ from what the tests expect: `loops` is -1, neither 0 (endless)
      // nor 1 (once), and `clearsAfterStop` is true, so a matching assertion proves that the code
      // set them.
      const p: FakePlayer = {
        box,
        loops: -1,
        clearsAfterStop: true,
        fillMode: '',
        shown: null,
        setVideoItem: vi.fn((m: unknown) => {
          // Keeping the last item here lets a test read what is on screen, with null meaning
          // blank.
          p.shown = m;
        }),
        startAnimation: vi.fn(),
        stopAnimation: vi.fn((clear?: boolean) => {
          if (clear) p.shown = null;
        }),
        stepToFrame: vi.fn(),
      };
      players.push(p);
      return p;
    }),
    playSvga: vi.fn(),
    releaseSvga: vi.fn(),
  };
});
vi.mock('@/platform/svga/svga', () => svga);

/** The file cache's downloads, answered by hand. */
function fakeDownloads() {
  // Keyed by address, so a second request for the same address would take the place of the first;
  // tests that care about this count the calls on `spy`.
  const waiting = new Map<string, { resolve: (f: CachedFile) => void; reject: (e: unknown) => void }>();
  const spy = vi.spyOn(fileCache, 'getSingleFile').mockImplementation(
    (url) =>
      new Promise<CachedFile>((resolve, reject) => {
        waiting.set(url, { resolve, reject });
      }),
  );
  // Settles the waiting download: an Error rejects it, a string becomes the file's content. It
  // throws when nobody asked for the address, so calling it also checks that the download was
  // started.
  const answer = async (url: string, body: string | Error) => {
    const w = waiting.get(url);
    if (!w) throw new Error(`no download of ${url}`);
    await act(async () => {
      if (body instanceof Error) w.reject(body);
      else {
        const bytes = new TextEncoder().encode(body).buffer as ArrayBuffer;
        w.resolve({
          url,
          size: bytes.byteLength,
          // Gives each reader its own copy of the bytes, so one reader cannot change or detach
          // what another gets.
          readAsBytes: () => bytes.slice(0),
          readAsText: () => body,
        });
      }
    });
  };
  return { spy, answer };
}

/**
 * Moves the fake clock inside `act`, so the state changes it causes are rendered before the
 * assertions. `advance(0)` moves no time but lets pending promise steps run, such as fetch, decode
 * and player creation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because `createSvgaPlayer` pushes to this very array; a new array would not
  // receive the players.
  svga.players.length = 0;
  // The base screen for the size checks; the 60-point test below doubles both sides and expects
  // 120 px.
  ScreenUtil.setScreenSize(360, 690);
  // Keeps the log quiet and records it, since load errors of the frame and single-address players
  // are expected there.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounts while the timers are still fake, so that effect cleanups clear their timers through
  // the same fake clock that set them.
  cleanup();
  vi.useRealTimers();
  // `mockClear` drops the recorded calls but keeps the implementations, which the next test needs.
  svga.createSvgaPlayer.mockClear();
  svga.releaseSvga.mockClear();
  svga.decodeSvga.mockClear();
});

describe('FramePlayer', () => {
  it('shows the avatar alone and downloads nothing for an empty frame address', async () => {
    const d = fakeDownloads();
    render(<FramePlayer frameUrl="" imageUrl="https://m/me.png" />);
    await advance(0);
    expect(d.spy).not.toHaveBeenCalled();
    expect(svga.createSvgaPlayer).not.toHaveBeenCalled();
    expect(document.querySelector('img[data-role="picture"]')?.getAttribute('src')).toBe('https://m/me.png');
    expect(screen.queryByTestId('svga-image')).toBeNull();
  });

  it('loops the frame over the avatar, fetching it once for the element', async () => {
    const d = fakeDownloads();
    const view = render(<FramePlayer frameUrl="https://m/f.svga" imageUrl="a.png" />);
    // Both addresses change before the download is answered: the frame must stay with the first
    // one, while the avatar must follow the new one.
    view.rerender(<FramePlayer frameUrl="https://m/other.svga" imageUrl="b.png" />);
    await d.answer('https://m/f.svga', 'frame');
    await advance(0);
    expect(d.spy.mock.calls).toEqual([['https://m/f.svga']]);
    const [p] = svga.players;
    expect(p.shown).toMatchObject({ text: 'frame' });
    // Zero loops means endless repetition, as opposed to 1 for a single play.
    expect(p.loops).toBe(0);
    expect(p.startAnimation).toHaveBeenCalledTimes(1);
    // The frame keeps its last picture when stopped.
    expect(p.clearsAfterStop).toBe(false);
    // The avatar follows the element's newest address.
    expect(document.querySelector('img[data-role="picture"]')?.getAttribute('src')).toBe('b.png');
    // Ten seconds are ten lengths of the one-second movie, so a play that ended would have been
    // stopped by now.
    await advance(10_000);
    expect(p.stopAnimation).not.toHaveBeenCalled();
    view.unmount();
    expect(svga.releaseSvga).toHaveBeenCalledWith(p);
  });

  // Strict mode runs the effect, its cleanup and the effect again. The download promise is kept in
  // a ref that outlives this, so the second run awaits the same file, and the first run gives up
  // at its `alive` check.
  it('fetches once and loops under the double mount of strict mode', async () => {
    const d = fakeDownloads();
    render(
      <StrictMode>
        <FramePlayer frameUrl="https://m/f.svga" imageUrl="a.png" />
      </StrictMode>,
    );
    await d.answer('https://m/f.svga', 'frame');
    await advance(0);
    expect(d.spy).toHaveBeenCalledTimes(1);
    expect(svga.players).toHaveLength(1);
    expect(svga.players[0].shown).toMatchObject({ text: 'frame' });
    expect(svga.players[0].loops).toBe(0);
  });

  it.each([
    ['the download fails', new Error('HTTP 404'), 'Error loading animation: HTTP 404'],
    ['the file is not SVGA', 'bad bytes', 'Error loading animation: not an SVGA file'],
  ])('logs and keeps the avatar when %s', async (_name, body, line) => {
    const d = fakeDownloads();
    render(<FramePlayer frameUrl="https://m/f.svga" imageUrl="a.png" />);
    // The two cases fail at different steps, the first in the download and the second in
    // `decodeSvga`, but both end in the same catch and log line.
    await d.answer('https://m/f.svga', body);
    await advance(0);
    expect(debug).toHaveBeenCalledWith(line);
    expect(svga.createSvgaPlayer).not.toHaveBeenCalled();
    expect(document.querySelector('img[data-role="picture"]')?.getAttribute('src')).toBe('a.png');
  });

  it('ignores a download that ends after the player went away', async () => {
    const d = fakeDownloads();
    const view = render(<FramePlayer frameUrl="https://m/f.svga" imageUrl="a.png" />);
    view.unmount();
    // The file arrives after the cleanup has set `alive` to false, so the movie is dropped before
    // it reaches the controller, and as nothing failed, nothing is logged.
    await d.answer('https://m/f.svga', 'frame');
    await advance(0);
    expect(svga.createSvgaPlayer).not.toHaveBeenCalled();
    expect(debug).not.toHaveBeenCalled();
  });
});

describe('SvgaPlayerScreen', () => {
  it('plays once at its preferred size and then clears', async () => {
    const d = fakeDownloads();
    render(
      <SvgaPlayerScreen
        svgaUrl="https://m/shret.svga"
        preferredSize={{ width: 300, height: 67 }}
        repeat={false}
      />,
    );
    expect(screen.getByTestId('svga-image')).toHaveStyle({ width: '300px', height: '67px' });
    await d.answer('https://m/shret.svga', 'backdrop');
    await advance(0);
    const [p] = svga.players;
    expect(p.loops).toBe(1);
    expect(p.shown).toMatchObject({ text: 'backdrop' });
    // 10 frames at 10 a second take 1000 ms: at 999 ms the movie is still shown, and one more
    // millisecond ends the play and clears it.
    await advance(999);
    expect(p.shown).not.toBeNull();
    await advance(1);
    expect(p.shown).toBeNull();
  });

  it('loops until it goes away', async () => {
    const d = fakeDownloads();
    const view = render(
      <SvgaPlayerScreen svgaUrl="https://m/car.svga" preferredSize={{ width: 300, height: 67 }} repeat />,
    );
    await d.answer('https://m/car.svga', 'car');
    await advance(60_000);
    const [p] = svga.players;
    expect(p.loops).toBe(0);
    expect(p.shown).toMatchObject({ text: 'car' });
    expect(p.stopAnimation).not.toHaveBeenCalled();
    view.unmount();
    expect(svga.releaseSvga).toHaveBeenCalledWith(p);
  });

  it('fetches an empty address like any other, and shows nothing when the cache refuses it', async () => {
    // No fake answer is given here; the expected message is not produced by this test, it is the
    // cache's own refusal.
    const spy = vi.spyOn(fileCache, 'getSingleFile');
    render(<SvgaPlayerScreen svgaUrl="" preferredSize={{ width: 10, height: 10 }} repeat={false} />);
    await advance(0);
    expect(spy).toHaveBeenCalledWith('');
    expect(debug).toHaveBeenCalledWith('Error loading animation: No file address');
    expect(svga.createSvgaPlayer).not.toHaveBeenCalled();
  });
});

describe('SvgaEntryPlayer', () => {
  // Answers at once, unlike `fakeDownloads`. The content repeats the address, so `shown.text`
  // tells which file is playing, and an address containing `missing` fails.
  function serveFiles() {
    return vi.spyOn(fileCache, 'getSingleFile').mockImplementation(async (url) => {
      if (url.includes('missing')) throw new Error('HTTP 404');
      const bytes = new TextEncoder().encode(`effect ${url}`).buffer as ArrayBuffer;
      return { url, size: bytes.byteLength, readAsBytes: () => bytes.slice(0), readAsText: () => '' };
    });
  }

  it('plays what the room asks for once, reports it completed and clears', async () => {
    const get = serveFiles();
    const room = { svgaAnimationController: new SvgaAnimationController() };
    render(<SvgaEntryPlayer controller={room} />);
    expect(svga.createSvgaPlayer).not.toHaveBeenCalled();
    // `void` makes the callback return nothing, so `act` stays synchronous and does not wait for
    // the play to finish.
    act(() => void room.svgaAnimationController.play('https://m/entry.svga'));
    await advance(0);
    const [p] = svga.players;
    expect(p.shown).toMatchObject({ text: 'effect https://m/entry.svga' });
    expect(p.loops).toBe(1);
    await advance(999);
    expect(room.svgaAnimationController.current.peek()?.url).toBe('https://m/entry.svga');
    await advance(1);
    expect(room.svgaAnimationController.current.peek()).toBeNull();
    expect(p.shown).toBeNull();
    // The same address must play a second time after completion. Each play asks the cache again,
    // hence the two calls expected below.
    act(() => void room.svgaAnimationController.play('https://m/entry.svga'));
    await advance(0);
    expect(p.shown).toMatchObject({ text: 'effect https://m/entry.svga' });
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('lets a newer play replace a running one without the older completion clearing it', async () => {
    serveFiles();
    const room = { svgaAnimationController: new SvgaAnimationController() };
    render(<SvgaEntryPlayer controller={room} />);
    act(() => void room.svgaAnimationController.play('https://m/a.svga'));
    await advance(600);
    act(() => void room.svgaAnimationController.play('https://m/b.svga'));
    // The first play began at 0 ms and would end at 1000, the second began at 600 and ends at
    // 1600. At 1200 the first one's end has passed, and the second must still be showing.
    await advance(600);
    const [p] = svga.players;
    expect(p.shown).toMatchObject({ text: 'effect https://m/b.svga' });
    expect(room.svgaAnimationController.current.peek()?.url).toBe('https://m/b.svga');
    await advance(400);
    expect(room.svgaAnimationController.current.peek()).toBeNull();
  });

  it('reports a file it cannot fetch as failed and shows nothing', async () => {
    serveFiles();
    // This path reports through the room controller, whose message is expected on `console.error`,
    // not on `console.debug`.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const room = { svgaAnimationController: new SvgaAnimationController() };
    render(<SvgaEntryPlayer controller={room} />);
    act(() => void room.svgaAnimationController.play('https://m/missing.svga'));
    await advance(0);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Error loading animation: '));
    expect(room.svgaAnimationController.current.peek()).toBeNull();
    expect(svga.createSvgaPlayer).not.toHaveBeenCalled();
  });

  it('releases the room controller when it goes away', async () => {
    serveFiles();
    const room = { svgaAnimationController: new SvgaAnimationController() };
    const view = render(<SvgaEntryPlayer controller={room} />);
    act(() => void room.svgaAnimationController.play('https://m/a.svga'));
    await advance(0);
    view.unmount();
    // The layer disposes the controller it was given, so a controller cannot be used again after
    // its layer has unmounted.
    expect(room.svgaAnimationController.isDisposed).toBe(true);
    expect(svga.releaseSvga).toHaveBeenCalledWith(svga.players[0]);
  });

  it('shows an empty layer while the room has no controller', () => {
    render(<SvgaEntryPlayer controller={{}} />);
    expect(screen.getByTestId('svga-entry-player')).toBeEmptyDOMElement();
  });
});

describe('GifPlayer', () => {
  // Looks the image up afresh on each call, because a new address mounts a new element; the role
  // separates it from the round picture drawn over it.
  const gif = () => document.querySelector<HTMLImageElement>('img[data-role="gif"]');

  // Load and error set the same `fetched` flag, so a broken image cannot leave the chair's emoji
  // in place for good.
  it.each([
    ['fetched', (img: HTMLImageElement) => fireEvent.load(img)],
    ['failed to load', (img: HTMLImageElement) => fireEvent.error(img)],
  ])('clears itself 3 s after its image has %s, not 3 s after it appeared', async (_name, settle) => {
    const onComplete = vi.fn();
    render(<GifPlayer gifUrl="https://m/smile.gif" onComplete={onComplete} />);
    expect(gif()?.getAttribute('src')).toBe('https://m/smile.gif');
    // A slow download lengthens the time on screen.
    await advance(5000);
    // Five seconds exceed the 3 s period, yet the image stays, as the timer starts only with the
    // load or error event.
    expect(gif()).not.toBeNull();
    act(() => settle(gif()!));
    await advance(GIF_SHOW_MS - 1);
    expect(gif()).not.toBeNull();
    expect(onComplete).not.toHaveBeenCalled();
    await advance(1);
    expect(gif()).toBeNull();
    expect(onComplete).toHaveBeenCalledTimes(1);
    // A long wait afterwards shows that completion is reported once, although the parent still
    // passes the same address.
    await advance(10_000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('replaces a showing emoji with a new address, which gets its own 3 s once fetched', async () => {
    const onComplete = vi.fn();
    const view = render(<GifPlayer gifUrl="a.gif" onComplete={onComplete} />);
    act(() => fireEvent.load(gif()!));
    await advance(2000);
    // The first timer has 1000 ms left here. The address is the React key, so the change unmounts
    // the old image and its cleanup cancels that timer; 1500 ms later nothing has been cleared.
    view.rerender(<GifPlayer gifUrl="b.gif" onComplete={onComplete} />);
    expect(gif()?.getAttribute('src')).toBe('b.gif');
    // The first emoji's period is over, but it no longer clears anything.
    await advance(1500);
    expect(gif()?.getAttribute('src')).toBe('b.gif');
    act(() => fireEvent.load(gif()!));
    await advance(GIF_SHOW_MS);
    expect(gif()).toBeNull();
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('keeps its period through re-renders with the same address, and shows the address again after the chair emptied it', async () => {
    // Acts as the chair that owns the address and empties it when the player completes.
    let slot = 'a.gif';
    const onComplete = vi.fn(() => {
      slot = '';
    });
    const view = render(<GifPlayer gifUrl={slot} onComplete={onComplete} />);
    act(() => fireEvent.load(gif()!));
    await advance(2000);
    // A re-render at 2000 ms must not restart the timer: its effect depends on `fetched` alone and
    // reaches the newest callback through a ref, so 1000 ms more complete the period.
    view.rerender(<GifPlayer gifUrl={slot} onComplete={onComplete} />);
    await advance(1000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    view.rerender(<GifPlayer gifUrl={slot} onComplete={onComplete} />);
    expect(screen.getByTestId('gif-player')).toHaveAttribute('data-empty', 'true');
    // The empty address in between made the player forget what it had cleared, so the same address
    // counts as new.
    view.rerender(<GifPlayer gifUrl="a.gif" onComplete={onComplete} />);
    expect(gif()?.getAttribute('src')).toBe('a.gif');
  });

  it('stays empty even when the parent keeps the cleared address', async () => {
    const view = render(<GifPlayer gifUrl="a.gif" onComplete={() => {}} />);
    act(() => fireEvent.load(gif()!));
    await advance(GIF_SHOW_MS);
    // Without an empty address in between, the remembered one still matches and the player stays
    // blank.
    view.rerender(<GifPlayer gifUrl="a.gif" onComplete={() => {}} />);
    expect(gif()).toBeNull();
  });

  it('draws the image again round at 60 × 60 scaled points over the GIF', () => {
    ScreenUtil.setScreenSize(720, 1380);
    render(<GifPlayer gifUrl="a.gif" onComplete={() => {}} />);
    expect(screen.getByTestId('custom-image')).toHaveStyle({ width: '120px', height: '120px' });
  });

  it('runs no timer when it goes away before its period ends', async () => {
    const onComplete = vi.fn();
    const view = render(<GifPlayer gifUrl="a.gif" onComplete={onComplete} />);
    act(() => fireEvent.load(gif()!));
    // Unmounting after the load but before 3 s is the case where a timer is already running and
    // has to be cancelled by the cleanup.
    view.unmount();
    await advance(GIF_SHOW_MS);
    expect(onComplete).not.toHaveBeenCalled();
  });
});
