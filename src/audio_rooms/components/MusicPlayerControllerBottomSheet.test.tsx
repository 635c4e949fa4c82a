/*
 * Drives the music sheet through its buttons and slider, with a real controller on top of a fake
 * voice engine. Each test starts from an empty registry, puts the engine wrapper in it, and then
 * calls sheet() to register the controller and render. The checks compare three things that must
 * agree: what the sheet shows, the state of the fake player, and the calls that player recorded.
 * The last two tests look at the navigator's stack instead.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MusicPlayerControllerBottomSheet,
  showMusicPlayerSheet,
} from '@/audio_rooms/components/MusicPlayerControllerBottomSheet';
import {
  MUSIC_PLAYER_TAG,
  MusicPlayerController,
  NO_MUSIC_TEXT,
} from '@/audio_rooms/controllers/music_player_controller';
import { AGORA_UTIL_TAG, AgoraEngineUtil } from '@/audio_rooms/utils/agora_engine_util';
import { pageRoute } from '@/platform/navigator/navigator';
import { Get } from '@/platform/registry/get';
import { FakeVoiceEngine } from '@/platform/voice/fake_voice_engine';
import { freshRootNavigator } from '@/testing';
import { settle } from '@/testing/room_test_kit';

let engine: FakeVoiceEngine;

beforeEach(async () => {
  // Controllers are registered as permanent, so the registry is emptied before and after each test
  // to keep one test's player out of the next.
  Get.reset();
  engine = new FakeVoiceEngine();
  // The wrapper is registered and initialised before any test makes a music controller. Keep this
  // order, since sheet() reads the engine's first player right after the controller is ready.
  const util = Get.put(new AgoraEngineUtil(engine, 'app'), { tag: AGORA_UTIL_TAG, permanent: true });
  await util.initEngine({});
});

afterEach(() => {
  cleanup();
  Get.reset();
});

async function sheet() {
  // Grants the permission at once, so no test depends on a real prompt.
  const permission = { request: vi.fn(async () => true) };
  const music = Get.put(new MusicPlayerController({ forRoom: true, permission }), {
    tag: MUSIC_PLAYER_TAG,
    permanent: true,
  });
  // Rendering and reading players[0] wait until the controller has finished its own start.
  await music.ready;
  render(<MusicPlayerControllerBottomSheet controller={music} />);
  return { music, player: engine.players[0] };
}

/**
 * These are functions, not stored elements, so each call reads the sheet as it is at that moment.
 */
const title = () => screen.getByTestId('music-sheet-title').textContent;
const slider = () => screen.getByTestId('music-sheet-volume') as HTMLInputElement;
const playButton = () => screen.getByTestId('music-sheet-play');

async function tap(testId: string) {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
    await settle();
  });
}

describe('MusicPlayerControllerBottomSheet', () => {
  it('without a track reads "nothing playing" at full volume, and play does nothing', async () => {
    const { player } = await sheet();
    // The button's label names what a press would do, so "play" here means that nothing is
    // playing.
    expect([title(), slider().value, playButton().getAttribute('aria-label')]).toEqual([
      NO_MUSIC_TEXT,
      '100',
      'play',
    ]);
    await tap('music-sheet-play');
    await tap('music-sheet-next');
    await tap('music-sheet-previous');
    expect(player.getState()).not.toBe('playing');
    expect(title()).toBe(NO_MUSIC_TEXT);
  });

  it('a move of the slider sets what this device hears, then what the room hears', async () => {
    const { music, player } = await sheet();
    // The slider starts at 100, so each value differs from the one before it. That is needed
    // because a change event that leaves the value as it was does not reach React's handler.
    for (const [moved, stored] of [
      ['0', 0],
      ['37', 37],
      ['100', 100],
    ] as const) {
      // Emptied on each round so that the check below sees only the calls made by this move.
      player.calls.length = 0;
      act(() => {
        fireEvent.change(slider(), { target: { value: moved } });
      });
      expect(music.volume.peek()).toBe(stored);
      expect(slider().value).toBe(moved);
      // The order is part of the check: for 37, playout is set to 37 first and publishing to 37
      // second.
      expect(player.calls.map((c) => [c.method, c.args[0]])).toEqual([
        ['adjustPlayoutVolume', stored],
        ['adjustPublishVolume', stored],
      ]);
    }
  });

  it('plays, pauses and steps through the list, following the player', async () => {
    const { music, player } = await sheet();
    act(() => music.addMusicFiles([{ path: '/m/a.mp3' }, { path: '/m/b.mp3' }]));
    await act(async () => {
      // Loading index 0 also starts it, which is why the label already reads "pause" without a
      // press of play.
      await music.loadSoundTracks(0);
      await settle();
    });
    expect([title(), playButton().getAttribute('aria-label')]).toEqual(['a.mp3', 'pause']);
    await tap('music-sheet-play');
    expect([player.getState(), playButton().getAttribute('aria-label')]).toEqual(['paused', 'play']);
    await tap('music-sheet-play');
    expect([player.getState(), playButton().getAttribute('aria-label')]).toEqual(['playing', 'pause']);
    await tap('music-sheet-next');
    expect(title()).toBe('b.mp3');
    // The last track stays the last; previous goes back, never below the first.
    await tap('music-sheet-next');
    expect(title()).toBe('b.mp3');
    // From b.mp3 the first press reaches a.mp3 and the second has nowhere to go, so the title
    // stays and the track is playing.
    await tap('music-sheet-previous');
    await tap('music-sheet-previous');
    expect([title(), playButton().getAttribute('aria-label')]).toEqual(['a.mp3', 'pause']);
  });

  it('offers play again when the last track ends, and play plays it', async () => {
    const { music, player } = await sheet();
    act(() => music.addMusicFiles([{ path: '/m/a.mp3' }]));
    await act(async () => {
      await music.loadSoundTracks(0);
      await settle();
    });
    expect(screen.getByRole('button', { name: 'pause' })).toBeInTheDocument();
    // Ends the track from the player's side, with no press in the sheet, so the change of label
    // can only come from following the player.
    act(() => player.finish());
    expect(screen.getByRole('button', { name: 'play' })).toBeInTheDocument();
    await tap('music-sheet-play');
    expect([player.getState(), playButton().getAttribute('aria-label')]).toEqual(['playing', 'pause']);
  });

  it("shows how much of the track has played from the player's reports, afresh for each track", async () => {
    const { music, player } = await sheet();
    const progress = () => Number((screen.getByTestId('music-sheet-progress') as HTMLProgressElement).value);
    expect(progress()).toBe(0);
    act(() => music.addMusicFiles([{ path: '/m/a.mp3' }, { path: '/m/b.mp3' }]));
    await act(async () => {
      await music.loadSoundTracks(0);
      await settle();
    });
    // A quarter of the duration should read as 0.25. The position is taken from the player's own
    // duration, so the test does not rely on a certain track length.
    act(() => player.advanceTo(player.getDuration() / 4));
    expect(progress()).toBeCloseTo(0.25);
    // A position of twice the duration must still read 1, not 2.
    act(() => player.advanceTo(player.getDuration() * 2));
    expect(progress()).toBe(1);
    // Moving to the next track has to bring the value from 1 back to 0 before the new track
    // reports anything.
    await tap('music-sheet-next');
    expect(progress()).toBe(0);
  });

  it('opens the playlist over the sheet', async () => {
    const nav = freshRootNavigator();
    void nav.push(pageRoute(() => null));
    // The sheet is rendered on its own and not by the navigator, so the stack holds one page
    // before the tap and the playlist becomes the second.
    await sheet();
    await tap('music-sheet-list');
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'page']);
  });

  it('opens over the room only where the room has a music controller', async () => {
    const nav = freshRootNavigator();
    void nav.push(pageRoute(() => null));
    const context = nav.contextOf(null);
    // No controller is registered yet, so the call returns false and pushes nothing. After sheet()
    // has registered one under the tag, the same call with the same context returns true and adds
    // the sheet.
    expect(showMusicPlayerSheet(context)).toBe(false);
    expect(nav.stack.map((r) => r.kind)).toEqual(['page']);
    await sheet();
    expect(showMusicPlayerSheet(context)).toBe(true);
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'sheet']);
  });
});
