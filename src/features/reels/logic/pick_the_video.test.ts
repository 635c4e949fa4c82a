/*
 * Follows a picked video to the upload page, and tests which route arguments that page accepts.
 * `pick` sets up the app, a fake picker and a fresh navigator, then hands back the navigator and
 * the sources asked for. The picker and the preferences are shared between tests, so both are
 * reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ADD_REEL_ROUTE, addReelArgsOf, pickTheVideo } from '@/features/reels/logic/pick_the_video';
import type { VideoSource } from '@/platform/media/video_picker';
import { pageRoute } from '@/platform/navigator/navigator';
import { SharedPreferences } from '@/platform/prefs/shared_preferences';
import { freshRootNavigator, setUpApp, setVideoPickerForTests } from '@/testing';

afterEach(() => {
  setVideoPickerForTests(null);
  SharedPreferences.setInstanceForTests(null);
});

async function pick(picked: File | null, source: VideoSource) {
  await setUpApp();
  const asked: VideoSource[] = [];
  setVideoPickerForTests({
    pickVideo: async (s) => {
      asked.push(s);
      return picked;
    },
  });
  const nav = freshRootNavigator();
  void nav.push(pageRoute(() => null));
  void pickTheVideo(source, nav.contextOf(nav.top));
  // `pickTheVideo` awaits the push itself, so it is not awaited above; one timer turn lets the
  // picker's reply and the push run.
  await new Promise((r) => setTimeout(r, 0));
  return { nav, asked };
}

describe('picking a video', () => {
  it.each<VideoSource>(['camera', 'gallery'])(
    'a clip from the %s opens the upload page with it',
    async (source) => {
      const clip = new File(['x'], 'sea.webm', { type: 'video/webm' });
      const { nav, asked } = await pick(clip, source);
      expect(asked).toEqual([source]);
      expect(nav.top?.settings.name).toBe(ADD_REEL_ROUTE);
      expect(addReelArgsOf(nav.top?.settings.arguments)).toEqual({ path: 'sea.webm', file: clip });
    },
  );

  it('a closed picker opens nothing', async () => {
    const { nav } = await pick(null, 'gallery');
    // The one entry is the base page that `pick` pushed.
    expect(nav.stack).toHaveLength(1);
  });

  // The last row has both keys, but its `file` is a string and not a Blob, so it is refused too.
  it.each([
    ['nothing', undefined],
    ['a path without its file', { path: 'a.webm' }],
    ['a file that is not a blob', { path: 'a.webm', file: 'a.webm' }],
  ])('the upload page takes no clip from %s', (_name, args) => {
    expect(addReelArgsOf(args)).toBeNull();
  });
});
