/*
 * Checks the playlist screen through real clicks on its rendered buttons and rows, with a fake
 * voice engine and a scripted file picker underneath. The setup registers the engine wrapper, and
 * page() then builds a controller and renders the screen over it. Tests queue picker answers in a
 * shared array, click, let the async work settle inside act, and compare the rows or the
 * controller's state.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MUSIC_PERMISSION_REFUSED_TEXT,
  MusicPlayerController,
} from '@/audio_rooms/controllers/music_player_controller';
import { MusicListScreen } from '@/audio_rooms/screens/music_list_screen';
import { AGORA_UTIL_TAG, AgoraEngineUtil } from '@/audio_rooms/utils/agora_engine_util';
import type { PickedAudioFile } from '@/platform/media/audio_file_picker';
import { rootNavigator } from '@/platform/navigator/navigator';
import { Get } from '@/platform/registry/get';
import { toasts } from '@/platform/toast/toast_store';
import { FakeVoiceEngine } from '@/platform/voice/fake_voice_engine';
import { setAudioFilePickerForTests } from '@/testing';
import { settle } from '@/testing/room_test_kit';

/**
 * Each inner array answers one opening of the picker, taken from the front. A drained queue
 * answers with an empty array, the same as a cancelled pick.
 */
let picks: PickedAudioFile[][];
const picker = { pickAudioFiles: vi.fn(async () => picks.shift() ?? []) };

beforeEach(async () => {
  Get.reset();
  toasts.cancelAll();
  const engine = new FakeVoiceEngine();
  const util = Get.put(new AgoraEngineUtil(engine, 'app'), { tag: AGORA_UTIL_TAG, permanent: true });
  await util.initEngine({});
  picks = [];
  // Clears the recorded calls but keeps the implementation, so the shared picker still serves from
  // picks while call checks start at zero.
  picker.pickAudioFiles.mockClear();
  setAudioFilePickerForTests(picker);
});

afterEach(() => {
  cleanup();
  setAudioFilePickerForTests(null);
  Get.reset();
});

async function page(granted: boolean) {
  const permission = { request: vi.fn(async () => granted) };
  const music = Get.put(new MusicPlayerController({ forRoom: true, permission }), {
    tag: 'm',
    permanent: true,
  });
  // Waits for the controller's own start before rendering, so clicks meet a settled permission
  // state.
  await music.ready;
  render(<MusicListScreen controller={music} />);
  return { music, permission };
}

/**
 * Uses the queryAll form because it returns an empty array when no row exists, where getAll would
 * throw.
 */
const rows = () => screen.queryAllByTestId('music-row').map((r) => r.textContent);

describe('MusicListScreen', () => {
  it('adds picked files in pick order, the same file twice as two rows, and a cancelled pick changes nothing', async () => {
    await page(true);
    picks.push(
      [{ path: '/m/a.mp3' }, { path: '/m/b.mp3' }, { path: '/m/c.mp3' }],
      [{ path: '/m/a.mp3' }],
      [],
    );
    // The rounds leave three rows, then four, then still four; settling inside each one finishes a
    // pick before the next click.
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        fireEvent.click(screen.getByTestId('music-pick'));
        await settle();
      });
    }
    expect(rows()).toEqual(['/m/a.mp3', '/m/b.mp3', '/m/c.mp3', '/m/a.mp3']);
  });

  it('a tap on a row plays it; delete empties the list and stops the music', async () => {
    const { music } = await page(true);
    act(() => music.addMusicFiles([{ path: '/m/a.mp3' }, { path: '/m/b.mp3' }]));
    await act(async () => {
      fireEvent.click(screen.getAllByTestId('music-row')[1]);
      await settle();
    });
    expect([music.isPlaying.peek(), music.currentTitle.peek()]).toEqual([true, 'b.mp3']);
    await act(async () => {
      fireEvent.click(screen.getByTestId('music-delete'));
      await settle();
    });
    expect(rows()).toEqual([]);
    expect(music.isPlaying.peek()).toBe(false);
  });

  it('without file access it asks again, tells the refusal and opens nothing, staying where it is', async () => {
    const { permission } = await page(false);
    const before = rootNavigator().stack.length;
    // Drops toasts raised during setup, so the later check sees just the one caused by the click.
    toasts.cancelAll();
    await act(async () => {
      fireEvent.click(screen.getByTestId('music-pick'));
      await settle();
    });
    // The count runs from the controller's creation: one request before the click and one because
    // of it.
    expect(permission.request).toHaveBeenCalledTimes(2);
    expect(picker.pickAudioFiles).not.toHaveBeenCalled();
    expect(toasts.pending.map((t) => t.message)).toEqual([MUSIC_PERMISSION_REFUSED_TEXT]);
    expect(rootNavigator().stack.length).toBe(before);
  });
});
