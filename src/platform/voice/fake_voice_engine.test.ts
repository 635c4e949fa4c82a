/*
 * Pins down the behaviour other tests rely on when they use FakeVoiceEngine: the call log, the
 * derived publishing state, planned failures, callbacks and the media player. Most cases start
 * from joined(), which gives an engine already in room-1 as uid 5. The last group goes through
 * createVoiceEngine and checks which engine a setting selects and that the fake works behind the
 * deferred wrapper.
 */
import { describe, expect, it, vi } from 'vitest';
import { readConfig } from '@/platform/config';
import { AgoraVoiceEngine } from '@/platform/voice/agora_voice_engine';
import { createVoiceEngine } from '@/platform/voice/create_voice_engine';
import { DeferredVoiceEngine } from '@/platform/voice/deferred_voice_engine';
import { type FakeMediaPlayer, FakeVoiceEngine } from '@/platform/voice/fake_voice_engine';

async function joined() {
  const engine = new FakeVoiceEngine();
  await engine.initialize();
  await engine.join('app', 'room-1', 'tok', 5);
  return engine;
}

describe('FakeVoiceEngine', () => {
  it('records the calls in order, including the ones that did nothing', async () => {
    const engine = await joined();
    // The same room and uid again: the first join's promise is returned and nothing runs, yet the
    // call is logged.
    await engine.join('app', 'room-1', 'tok', 5);
    // Not awaited on purpose: the log entry is made during the call itself, so the order below
    // does not depend on when the operation runs.
    void engine.updateChannelMediaOptions({ clientRole: 'audience', publishMicrophoneTrack: false });
    await engine.muteLocalAudioStream(true);
    expect(engine.methods()).toEqual([
      'initialize',
      'join',
      'join',
      'updateChannelMediaOptions',
      'muteLocalAudioStream',
    ]);
    expect(engine.calls[3].args).toEqual([{ clientRole: 'audience', publishMicrophoneTrack: false }]);
  });

  it.each([
    [{ clientRole: 'host' as const, publishMicrophoneTrack: true }, true],
    [{ clientRole: 'host' as const, publishMicrophoneTrack: false }, false],
    [{ clientRole: 'audience' as const, publishMicrophoneTrack: true }, false],
  ])('publishes the microphone for %o: %s', async (options, publishing) => {
    const engine = await joined();
    await engine.updateChannelMediaOptions(options);
    expect(engine.publishingMicrophone).toBe(publishing);
  });

  it('fails the next call asked for, once', async () => {
    const engine = await joined();
    const onError = vi.fn();
    engine.registerEventHandler({ onError });
    // The planned error is used up by the first call, which rejects before changing the mute flag;
    // the second call then goes through.
    engine.failNext('muteAllRemoteAudioStreams');
    await expect(engine.muteAllRemoteAudioStreams(true)).rejects.toThrow('muteAllRemoteAudioStreams failed');
    await engine.muteAllRemoteAudioStreams(true);
    expect(engine.remoteAudioMuted).toBe(true);

    await engine.leave();
    engine.failNext('join');
    await expect(engine.join('app', 'room-2', 'tok', 5)).rejects.toThrow();
    // A failed join reports onError before its promise rejects, and the engine falls back to
    // 'initialised', from where it can join again.
    expect(onError).toHaveBeenCalledWith('FAKE_FAILURE', 'join failed');
    expect(engine.state).toBe('initialised');
  });

  it('lets a test play the remote side to the registered handlers', async () => {
    const engine = await joined();
    const onUserJoined = vi.fn();
    engine.registerEventHandler({ onUserJoined });
    engine.emit('onUserJoined', engine.connection(), 42);
    expect(onUserJoined).toHaveBeenCalledWith({ channelId: 'room-1', localUid: 5 }, 42);
    await engine.release();
    expect(engine.handlerCount()).toBe(0);
  });

  it('has a media player that plays a track to its end on finish()', async () => {
    const engine = await joined();
    const player = (await engine.createMediaPlayer()) as FakeMediaPlayer;
    const seen: string[] = [];
    player.registerPlayerSourceObserver({
      onPlayerSourceStateChanged: (state) => seen.push(state),
      onCompleted: () => seen.push('completed'),
    });
    // Nothing is open yet, so this play() resolves without a state change; that is why the list
    // below starts with 'opening'.
    await player.play();
    await player.open('/music/a.mp3');
    await player.play();
    player.finish();
    expect(seen).toEqual(['opening', 'openCompleted', 'playing', 'playbackCompleted', 'completed']);

    // No publishMediaPlayerId is given, so whichever player is asked about counts as published.
    await engine.updateChannelMediaOptions({ clientRole: 'host', publishMediaPlayerAudioTrack: true });
    expect(engine.isPublishingPlayer(player)).toBe(true);
    // Releasing the engine releases its players too, and each one takes itself off the list.
    await engine.release();
    expect(engine.players).toEqual([]);
  });
});

describe('createVoiceEngine', () => {
  it.each([
    ['fake', FakeVoiceEngine],
    ['agora', AgoraVoiceEngine],
    ['', AgoraVoiceEngine],
  ])('VITE_VOICE_ENGINE=%s gives %s', async (kind, type) => {
    const engine = createVoiceEngine(readConfig({ VITE_VOICE_ENGINE: kind }));
    // Both arrive behind a lazy import.
    const used = engine instanceof DeferredVoiceEngine ? await engine.ready() : engine;
    expect(used).toBeInstanceOf(type);
  });

  it('the selected fake works through the deferred engine: joins and reports it', async () => {
    const engine = createVoiceEngine(readConfig({ VITE_VOICE_ENGINE: 'fake' }));
    const joined = vi.fn();
    // Registered before the engine is loaded: the wrapper keeps the handler and hands it over on
    // arrival, in time for the join.
    engine.registerEventHandler({ onJoinChannelSuccess: joined });
    await engine.initialize();
    await engine.join('app', 'room-1', 'tok', 5);
    expect([engine.state, engine.channelId, joined.mock.calls.length]).toEqual(['joined', 'room-1', 1]);
  });
});
