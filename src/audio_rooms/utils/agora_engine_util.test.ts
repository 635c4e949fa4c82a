// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { JoinRoomResponse } from '@/audio_rooms/models/join_room_response';
import { AgoraEngineUtil, type MusicFileEntry } from '@/audio_rooms/utils/agora_engine_util';
import { log } from '@/platform/log';
import { FakeVoiceEngine } from '@/platform/voice/fake_voice_engine';

/**
 * Builds a joinable response: room 9, a channel name, a token and user 2. The spread comes last
 * and is shallow, so passing { room: { id: 9 } } replaces the whole room and thereby drops the
 * channel name.
 */
const result = (extra: Record<string, unknown> = {}) =>
  JoinRoomResponse.fromJson({
    room: { id: 9, agora_channel_name: 'agora-9' },
    agora_token: 'tok',
    user_id: 2,
    ...extra,
  } as never);

/**
 * Gives a util that is already in the channel, for tests about what follows. The engine is
 * initialised before joining, the order the util is used in throughout.
 */
async function joined() {
  const engine = new FakeVoiceEngine();
  const util = new AgoraEngineUtil(engine, 'app-id');
  await util.initEngine({});
  await util.join(result());
  return { engine, util };
}

describe('AgoraEngineUtil', () => {
  it('initialises in order with the loudspeaker and the microphone on', async () => {
    const engine = new FakeVoiceEngine();
    await new AgoraEngineUtil(engine, 'app-id').initEngine({});
    // The exact order is compared. The handler is unregistered before the two registrations even
    // on a first start, which is what keeps a repeated initEngine from delivering events twice.
    expect(engine.methods()).toEqual([
      'initialize',
      'enableAudio',
      'setDefaultAudioRouteToSpeakerphone',
      'muteAllRemoteAudioStreams',
      'enableLocalAudio',
      'unregisterEventHandler',
      'registerEventHandler',
      'registerEventHandler',
    ]);
    // Index 2 is the loudspeaker call in the list above, so reordering that list means changing
    // this index.
    expect(engine.calls[2].args).toEqual([true]);
  });

  // The rows separate two ways of being silent. muteMic(true) mutes the local stream and goes to
  // audience, while a muted broadcaster stays host with its stream unmuted and merely does not
  // publish the microphone.
  it.each([
    // step, role, publishing the microphone, local stream muted
    ['muteMic(true)', (u: AgoraEngineUtil) => u.muteMic(true), 'audience', false, true],
    ['muteMic(false)', (u: AgoraEngineUtil) => u.muteMic(false), 'host', true, false],
    [
      'broadcaster, muted',
      (u: AgoraEngineUtil) => u.changeClientRoleToBroadcasting(true),
      'host',
      false,
      false,
    ],
    ['audience', (u: AgoraEngineUtil) => u.changeClientRoleToAudience(), 'audience', false, false],
  ])('%s', async (_case, step, role, publishing, localMuted) => {
    const { engine, util } = await joined();
    await step(util);
    await engine.muteAllRemoteAudioStreams(false); // waits for the role change queued before
    expect([engine.role, engine.publishingMicrophone, engine.localAudioMuted]).toEqual([
      role,
      publishing,
      localMuted,
    ]);
  });

  // Each row removes one of the three values a join needs. The result is false rather than an
  // error, and the engine's join is never reached.
  it.each([
    ['no token', { agora_token: null }],
    ['no channel', { room: { id: 9 } }],
    ['no user', { user_id: null }],
  ])('join does nothing with %s', async (_case, extra) => {
    const engine = new FakeVoiceEngine();
    const util = new AgoraEngineUtil(engine, 'app-id');
    await util.initEngine({});
    expect(await util.join(result(extra))).toBe(false);
    expect(engine.methods()).not.toContain('join');
  });

  it('passes a join error on and knows it is not in the channel', async () => {
    const engine = new FakeVoiceEngine();
    const util = new AgoraEngineUtil(engine, 'app-id');
    await util.initEngine({});
    // Makes the coming join fail, so the test can show that the error reaches the caller and
    // voiceJoined stays false.
    engine.failNext('join');
    await expect(util.join(result())).rejects.toThrow();
    expect(util.voiceJoined.peek()).toBe(false);
  });

  it('joins the next room with the same engine after a dispose, and releases even when the leave fails', async () => {
    const { engine, util } = await joined();
    expect(util.voiceJoined.peek()).toBe(true);
    // The leave step fails inside dispose. The error is still passed on, but the engine must end
    // up released and voiceJoined false, otherwise the next initEngine would start from a
    // half-closed state.
    engine.failNext('leave');
    await expect(util.dispose()).rejects.toThrow();
    expect([engine.state, util.voiceJoined.peek()]).toEqual(['released', false]);
    const handler = { onJoinChannelSuccess: vi.fn() };
    await util.initEngine(handler);
    await util.join(result({ room: { id: 10, agora_channel_name: 'agora-10' } }));
    // Exactly one success event shows that the new handler is attached once after the restart, and
    // that channel 'agora-10' has replaced the first room's.
    expect([
      engine.channelId,
      util.voiceJoined.peek(),
      handler.onJoinChannelSuccess.mock.calls.length,
    ]).toEqual(['agora-10', true, 1]);
  });

  it('delivers each event once after a second initEngine without a release', async () => {
    const engine = new FakeVoiceEngine();
    const util = new AgoraEngineUtil(engine, 'app-id');
    const first = { onUserJoined: vi.fn() };
    const second = { onUserJoined: vi.fn() };
    await util.initEngine(first);
    await util.initEngine(second);
    // The event is sent after both initialisations. The first handler must get 0 calls and the
    // second 1, so a new initEngine replaces the handler rather than adding to it.
    engine.emit('onUserJoined', engine.connection(), 7);
    expect([first.onUserJoined.mock.calls.length, second.onUserJoined.mock.calls.length]).toEqual([0, 1]);
  });

  describe('playTrackWithIndex', () => {
    const file = (path: string, isFile = true): MusicFileEntry => ({ path, source: path, isFile });

    // An empty list has its own message, separate from a bad index: with one file, 1 and -1 are
    // both out of range. A valid entry needs isFile and an mp3 ending in either case, so 'A.MP3'
    // opens but a directory named 'dir.mp3' does not.
    it.each([
      [[], 0, 'Error: appMusicFiles is empty'],
      [[file('/m/a.mp3')], 1, 'Error: appMusicFiles is empty or index is out of range'],
      [[file('/m/a.mp3')], -1, 'Error: appMusicFiles is empty or index is out of range'],
      [[file('/m/a.wav')], 0, 'Error: Invalid music file'],
      [[file('/m/dir.mp3', false)], 0, 'Error: Invalid music file'],
      [[file('/m/A.MP3')], 0, null],
      [[file('/m/a.mp3')], 0, null],
    ])('%o at %i', async (files, index, error) => {
      const { util } = await joined();
      const debug = vi.spyOn(log, 'debug').mockImplementation(() => {});
      util.appMusicFiles.push(...files);
      // The player has to exist before a track is chosen, as its state is inspected afterwards.
      await util.initMediaPlayer({});
      await util.playTrackWithIndex(index);
      const player = util.mediaPlayer!;
      if (error === null) {
        expect(player.getState()).toBe('openCompleted');
      } else {
        // A refused track is only logged: the call resolves without throwing and the player stays
        // idle.
        expect(debug).toHaveBeenCalledWith(error);
        expect(player.getState()).toBe('idle');
      }
    });
  });

  it('publishes the media player into the channel', async () => {
    const { engine, util } = await joined();
    await util.changeClientRoleToBroadcasting(false);
    await util.initMediaPlayer({});
    // Awaited for its place in the engine's queue, so the earlier role and publishing changes have
    // taken effect before the check.
    await engine.muteAllRemoteAudioStreams(false);
    expect(engine.isPublishingPlayer(util.mediaPlayer!)).toBe(true);
  });
});
