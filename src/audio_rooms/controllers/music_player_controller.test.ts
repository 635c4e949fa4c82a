// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MUSIC_PERMISSION_REFUSED_TEXT,
  MusicPlayerController,
  NO_MUSIC_TEXT,
} from '@/audio_rooms/controllers/music_player_controller';
import { AGORA_UTIL_TAG, AgoraEngineUtil } from '@/audio_rooms/utils/agora_engine_util';
import { rootNavigator } from '@/platform/navigator/navigator';
import { Get } from '@/platform/registry/get';
import { toasts } from '@/platform/toast/toast_store';
import { type FakeMediaPlayer, FakeVoiceEngine } from '@/platform/voice/fake_voice_engine';

/**
 * Runs the music controller against a fake voice engine, whose player reports state changes back
 * through the controller's observer. Setup order matters: the registry is reset, then the engine
 * util is registered under its tag, because the controller looks it up while it is being
 * constructed. The tests then act either through the controller or directly on the fake player,
 * and read the playlist, index, title and playing flag that result. Title and playing flag follow
 * the player's reports, not just the calls made.
 */
let engine: FakeVoiceEngine;

beforeEach(async () => {
  Get.reset();
  // The toast store is shared between tests, and the refusal test compares the whole pending list,
  // so leftovers would break it.
  toasts.cancelAll();
  engine = new FakeVoiceEngine();
  const util = Get.put(new AgoraEngineUtil(engine, 'app'), { tag: AGORA_UTIL_TAG, permanent: true });
  await util.initEngine({});
});
afterEach(() => Get.reset());

/**
 * Builds a room instance with three playable tracks at indexes 0 to 2. The ready promise must be
 * awaited before the fake player is read, since the player is set up only after the permission
 * answer.
 */
async function roomMusic(granted = true) {
  const permission = { request: vi.fn(async () => granted) };
  const music = Get.put(new MusicPlayerController({ forRoom: true, permission }), {
    tag: 'music',
    permanent: true,
  });
  await music.ready;
  // The second entry has no path, so its name is stored as the path and the blob becomes the
  // source; the empty entry is skipped.
  music.addMusicFiles([
    { path: '/m/one.mp3' },
    { name: 'two.MP3', blob: new Blob(['x']) },
    { path: '/m/three.mp3' },
    {},
  ]);
  return { music, permission, player: engine.players[0] as FakeMediaPlayer };
}

describe('MusicPlayerController', () => {
  it('the start-up instance asks for nothing and sets up no player', async () => {
    const permission = { request: vi.fn(async () => true) };
    const music = Get.put(new MusicPlayerController({ permission }));
    await music.ready;
    // Without forRoom, onInit leaves the ready promise at its already resolved initial value, so
    // neither start step runs.
    expect(permission.request).not.toHaveBeenCalled();
    expect(engine.players).toHaveLength(0);
    expect([music.currentTitle.peek(), music.volume.peek(), music.musicFiles.length]).toEqual([
      NO_MUSIC_TEXT,
      100,
      0,
    ]);
  });

  it('a refused permission is told and navigates nowhere', async () => {
    const before = rootNavigator().stack.length;
    // A refusal does not end the start steps: the media player is still set up, and files can
    // still be added.
    const { music } = await roomMusic(false);
    expect(music.storageGranted.peek()).toBe(false);
    expect(toasts.pending.map((t) => t.message)).toEqual([MUSIC_PERMISSION_REFUSED_TEXT]);
    expect(rootNavigator().stack.length).toBe(before);
  });

  it('plays a chosen track, follows with the next, and stops after the last', async () => {
    const { music, player } = await roomMusic();
    expect(music.musicFiles.peek().map((f) => f.path)).toEqual(['/m/one.mp3', 'two.MP3', '/m/three.mp3']);
    await music.loadSoundTracks(1);
    expect([music.isPlaying.peek(), music.currentTitle.peek()]).toEqual([true, 'two.MP3']);
    player.finish();
    // Completion moves the index at once but starts the next track without waiting for it. The
    // title changes only when that track reports it is open, so pending promise work gets a turn
    // first.
    await Promise.resolve();
    expect([music.currentIndex, music.currentTitle.peek()]).toEqual([2, 'three.mp3']);
    // Index 2 is the last of three (2 < 3 - 1 is false), so no further track is opened and the
    // index stays.
    player.finish();
    expect([music.currentIndex, player.getState()]).toEqual([2, 'playbackCompleted']);
    // Played to its end: nothing plays, and play starts the track again.
    expect(music.isPlaying.peek()).toBe(false);
    await music.togglePlay();
    expect([player.getState(), music.isPlaying.peek()]).toEqual(['playing', true]);
  });

  it('a stopped track is not playing, and play plays it', async () => {
    const { music, player } = await roomMusic();
    await music.loadSoundTracks(0);
    // Stopping the player directly, not through the controller, means only the observer's handling
    // of the stopped state can clear the playing flag.
    await player.stop();
    expect([player.getState(), music.isPlaying.peek()]).toEqual(['stopped', false]);
    await music.togglePlay();
    expect([player.getState(), music.isPlaying.peek()]).toEqual(['playing', true]);
  });

  // With three tracks, goForward returns early at index 2 (2 >= 3 - 1) and goBackward at index 0
  // (0 <= 0); from 1 both move one step.
  it.each([
    ['next on the last', 2, 'goForward', 2],
    ['previous on the first', 0, 'goBackward', 0],
    ['next in the middle', 1, 'goForward', 2],
    ['previous in the middle', 1, 'goBackward', 0],
  ] as const)('%s', async (_case, start, step, end) => {
    const { music } = await roomMusic();
    await music.loadSoundTracks(start);
    await music[step]();
    expect(music.currentIndex).toBe(end);
  });

  it('pauses and resumes, and applies the volume to both sides', async () => {
    const { music, player } = await roomMusic();
    await music.loadSoundTracks(0);
    await music.togglePlay();
    expect(music.isPlaying.peek()).toBe(false);
    await music.togglePlay();
    expect(music.isPlaying.peek()).toBe(true);
    // 42.4 rounds to 42 and lies within 0 to 100, so the stored value and both player volumes must
    // be the same whole number.
    music.setVolume(42.4);
    expect([music.volume.peek(), player.playoutVolume, player.publishVolume]).toEqual([42, 42, 42]);
  });

  it('lets go of the player when removed', async () => {
    const { player } = await roomMusic();
    // Removal reaches onClose, which hands the controller's own observer back to the util; the
    // unregister call on the player is the visible trace of that.
    Get.delete(MusicPlayerController, { tag: 'music', force: true });
    expect(player.calls.map((c) => c.method)).toContain('unregisterPlayerSourceObserver');
  });
});

describe('deleting the music', () => {
  it.each([
    ['while a track plays', true],
    ['before anything played', false],
  ])('%s empties the playlist and leaves nothing playing', async (_case, playFirst) => {
    const { music, player } = await roomMusic();
    if (playFirst) await music.loadSoundTracks(0);
    await music.deleteMusicFiles();
    // Two lists must be emptied: the visible playlist and the util's copy, which loadSoundTracks
    // fills. In the second case the copy was never filled.
    expect([music.musicFiles.length, music.agoraEngineUtil.appMusicFiles.length]).toEqual([0, 0]);
    expect([music.isPlaying.peek(), music.currentTitle.peek(), music.currentIndex]).toEqual([
      false,
      NO_MUSIC_TEXT,
      undefined,
    ]);
    expect(player.getState()).not.toBe('playing');
    // Nothing of the old list can be reached afterwards.
    await music.goForward();
    // With the index undefined, goForward returns at its guard and the completion handler opens
    // nothing.
    player.finish();
    expect(player.getState()).not.toBe('playing');
  });
});
