/*
 * Exercises the reel page with fake timers and stubbed media methods, so each case decides when
 * time passes. Playback is simulated by dispatching the events the page listens for, and the
 * screen hold is read from a counting fake installed as the device's keep-awake. Setup and
 * teardown replace this shared state around each case.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReelsData } from '@/features/reels/models/reel_model';
import {
  REEL_PLACEHOLDER_MS,
  ReelsVideoPlayer,
} from '@/features/reels/screens/all_reels/widgets/reels_video_player';
import { type KeepAwake, setDeviceKeepAliveForTests } from '@/platform/device/keep_awake';
import { SharedPreferences } from '@/platform/prefs/shared_preferences';
import { loadShippedTable, setUpApp } from '@/testing';

/**
 * The http path gets through playableUrl, so the video element renders instead of the icon for an
 * unplayable reel.
 */
const reel = new ReelsData({
  id: 3,
  path: 'http://127.0.0.1:1/media/reels/clip1.webm',
  likes_count: 4,
  user_id: 2,
});

/**
 * Keeps a net count: a hold that is never given back leaves 1, and a second release of the same
 * hold would leave -1.
 */
class CountingKeepAwake implements KeepAwake {
  held = 0;
  async keepAwake() {
    this.held++;
  }
  async allowSleep() {
    this.held--;
  }
}

let awake: CountingKeepAwake;

beforeEach(async () => {
  await setUpApp({ USER_ID: '7', CURRENT_LANG: 'en' }, { TOKEN: 'tok' });
  loadShippedTable('en');
  awake = new CountingKeepAwake();
  setDeviceKeepAliveForTests({ keepAwake: awake });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  // Switched on last, so the awaited setup above still runs on real timers.
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting calls pause and load on the video, so it comes before the stubs are restored.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setDeviceKeepAliveForTests({ keepAwake: null });
  SharedPreferences.setInstanceForTests(null);
});

describe('reel page', () => {
  it('covers the page with the placeholder for 800 ms, the video already there underneath', () => {
    render(<ReelsVideoPlayer reel={reel} active />);
    expect(screen.getByTestId('reel-shimmer')).toBeInTheDocument();
    expect(screen.getByTestId('reel-video')).toBeInTheDocument();
    // At 799 ms the controls are still absent; the next millisecond completes the 800 and swaps
    // the shimmer for them.
    act(() => vi.advanceTimersByTime(REEL_PLACEHOLDER_MS - 1));
    expect(screen.queryByTestId('reel-like')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('reel-shimmer')).toBeNull();
    expect(screen.getByTestId('reel-like-count').textContent).toBe('4');
  });

  it('a page dropped before its 800 ms is left alone when they pass', () => {
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(<ReelsVideoPlayer reel={reel} active />);
    unmount();
    act(() => vi.advanceTimersByTime(REEL_PLACEHOLDER_MS));
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });

  it('keeps the screen on while the reel on screen plays, and lets it sleep when it is dropped', async () => {
    const { unmount } = render(<ReelsVideoPlayer reel={reel} active />);
    act(() => {
      screen.getByTestId('reel-video').dispatchEvent(new Event('playing'));
    });
    expect(awake.held).toBe(1);
    unmount();
    // The release goes through promises; the empty async act lets them settle before the count is
    // read.
    await act(async () => {});
    expect(awake.held).toBe(0);
  });

  it('a neighbour page neither plays nor holds the screen', () => {
    render(<ReelsVideoPlayer reel={reel} active={false} />);
    const video = screen.getByTestId('reel-video') as HTMLVideoElement;
    expect(video.autoplay).toBe(false);
    act(() => {
      video.dispatchEvent(new Event('playing'));
    });
    expect(awake.held).toBe(0);
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
  });
});
