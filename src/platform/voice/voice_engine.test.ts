/*
 * Checks one voice engine contract against two implementations, the Agora adapter and the
 * in-memory fake, then looks closer at the adapter and its media player. The adapter runs over
 * stub SDK objects that append to one log array shared within a StubSdk, so a test can compare the
 * order of calls across client, microphone and music track. Control also flows the other way: a
 * test fires SDK events on a stub and checks what reaches the registered handler or player
 * observer. Tests build their own engine through the factories, and joining needs an initialise
 * that has succeeded or is still running.
 */
import type { IAgoraRTC } from 'agora-rtc-sdk-ng';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AgoraVoiceEngine } from '@/platform/voice/agora_voice_engine';
import { FakeVoiceEngine } from '@/platform/voice/fake_voice_engine';
import type { MediaPlayerState, VoiceEngine, VoiceEngineHandler } from '@/platform/voice/voice_engine';

// ---------------------------------------------------------------------------
// A stand-in for the SDK with the behaviour the adapter relies on; every call lands in `log`.

type Fn = (...args: never[]) => unknown;

/**
 * Listeners run synchronously inside fire and their return values are dropped, so a promise from
 * an async listener is not awaited. Tests that depend on such work poll with vi.waitFor after
 * firing.
 */
class Emitter {
  private readonly listeners = new Map<string, Fn[]>();
  on(event: string, listener: Fn) {
    // Stores a new array instead of pushing, so a listener added while an event is being fired is
    // first called at the next fire.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
  removeAllListeners() {
    this.listeners.clear();
  }
  fire(event: string, ...args: unknown[]) {
    for (const listener of this.listeners.get(event) ?? [])
      (listener as (...a: unknown[]) => unknown)(...args);
  }
  /**
   * Sums over every event name, so zero proves that nothing at all is still attached; the release
   * test relies on this.
   */
  listenerCount() {
    let n = 0;
    for (const list of this.listeners.values()) n += list.length;
    return n;
  }
}

class StubMic {
  muted = false;
  closed = false;
  constructor(private readonly log: string[]) {}
  async setMuted(muted: boolean) {
    this.log.push(`mic.setMuted ${muted}`);
    this.muted = muted;
  }
  close() {
    this.log.push('mic.close');
    this.closed = true;
  }
}

class StubBufferTrack extends Emitter {
  /**
   * Duration and time are in seconds, while the player reports milliseconds: the 200 here shows up
   * as 200000 in the position test.
   */
  duration = 200;
  time = 0;
  volume = 100;
  closed = false;
  constructor(
    private readonly log: string[],
    readonly source: unknown,
  ) {
    super();
  }
  startProcessAudioBuffer(options: unknown) {
    // JSON.stringify leaves out keys whose value is undefined, so the logged text holds only the
    // options that were really set.
    this.log.push(`music.start ${JSON.stringify(options)}`);
  }
  pauseProcessAudioBuffer() {
    this.log.push('music.pause');
  }
  resumeProcessAudioBuffer() {
    this.log.push('music.resume');
  }
  stopProcessAudioBuffer() {
    this.log.push('music.stopProcessing');
    // The SDK reports its own stop as well.
    this.fire('source-state-change', 'stopped');
  }
  play() {
    this.log.push('music.play');
  }
  stop() {
    this.log.push('music.stopPlayout');
  }
  setVolume(volume: number) {
    // Kept as a field and not logged, so volume changes cannot disturb the assertions on the log.
    this.volume = volume;
  }
  getCurrentTime() {
    return this.time;
  }
  close() {
    this.closed = true;
  }
}

class StubRemoteTrack {
  isPlaying = false;
  play() {
    this.isPlaying = true;
  }
  stop() {
    this.isPlaying = false;
  }
}

interface StubRemoteUser {
  uid: number;
  hasAudio: boolean;
  audioTrack?: StubRemoteTrack;
}

class StubClient extends Emitter {
  remoteUsers: StubRemoteUser[] = [];
  /**
   * Both failures stay set until the test clears them, unlike the one-shot load failure in
   * agora(). A test that wants a later join to succeed must put null back first.
   */
  failJoin: Error | null = null;
  failRole: Error | null = null;
  constructor(
    private readonly log: string[],
    readonly config: unknown,
  ) {
    super();
  }
  async join(appId: string, channel: string, token: string | null, uid: number) {
    // Logged before the failure check, so a refused join still leaves an entry.
    this.log.push(`join ${appId} ${channel} ${token} ${uid}`);
    if (this.failJoin) throw this.failJoin;
    return uid;
  }
  async leave() {
    this.log.push('leave');
  }
  async publish(tracks: unknown[]) {
    this.log.push(`publish ${tracks.map(name).join(',')}`);
  }
  async unpublish(tracks: unknown[]) {
    this.log.push(`unpublish ${tracks.map(name).join(',')}`);
  }
  async subscribe(user: StubRemoteUser) {
    this.log.push(`subscribe ${user.uid}`);
    // Puts the track on the caller's own user object, which is how a test sees that a subscription
    // took place. A second subscribe would replace the track with one that is not playing.
    user.audioTrack = new StubRemoteTrack();
  }
  async unsubscribe(user: StubRemoteUser) {
    user.audioTrack = undefined;
  }
  async setClientRole(role: string) {
    this.log.push(`role ${role}`);
    if (this.failRole) throw this.failRole;
  }
  enableAudioVolumeIndicator() {
    this.log.push('volumeIndicator');
  }
}

function name(track: unknown): string {
  // Shortens tracks to fixed words so publish entries can be compared as text. An unexpected
  // object shows up as '?' and fails the comparison instead of passing unnoticed.
  return track instanceof StubMic ? 'mic' : track instanceof StubBufferTrack ? 'music' : '?';
}

class StubSdk {
  readonly log: string[] = [];
  readonly clients: StubClient[] = [];
  readonly mics: StubMic[] = [];
  readonly musicTracks: StubBufferTrack[] = [];
  failMusic: Error | null = null;
  /**
   * Left unset here; the event test calls it with ?. so a hook that was never assigned shows up as
   * a missing error entry in the comparison, not as a TypeError.
   */
  onAutoplayFailed?: () => void;
  createClient(config: unknown) {
    const client = new StubClient(this.log, config);
    this.clients.push(client);
    return client;
  }
  async createMicrophoneAudioTrack() {
    this.log.push('createMic');
    const mic = new StubMic(this.log);
    this.mics.push(mic);
    return mic;
  }
  async createBufferSourceAudioTrack({ source }: { source: unknown }) {
    // Throws before a track is made, so musicTracks holds only sources that opened.
    if (this.failMusic) throw this.failMusic;
    const track = new StubBufferTrack(this.log, source);
    this.musicTracks.push(track);
    return track;
  }
  disableLogUpload() {
    this.log.push('disableLogUpload');
  }
  /**
   * Deliberately silent in the log: tests cut the log at index 2, counting on exactly two setup
   * entries before the first join.
   */
  setLogLevel(_level: number) {}
  get client() {
    // The newest client, and undefined until createClient has run, so tests read it only after
    // initialize.
    return this.clients[this.clients.length - 1];
  }
}

/**
 * Builds the adapter over a fresh stub and returns switches for its SDK loading. hold and
 * failInitialize only set flags that loadSdk reads, so they must be called before initialize
 * starts.
 */
function agora() {
  const sdk = new StubSdk();
  // The promise executor runs synchronously, so release is assigned before anyone can use it; the
  // ! tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let held = false;
  let broken = false;
  const loadSdk = vi.fn(async () => {
    if (held) await gate;
    if (broken) {
      // Cleared before throwing, so exactly one load fails and the next initialize on the same
      // engine can succeed.
      broken = false;
      throw new Error('chunk failed to load');
    }
    // The stub covers only part of the SDK type, and the cast hides that from the compiler. An
    // adapter call to a method the stub lacks fails at run time.
    return sdk as unknown as IAgoraRTC;
  });
  const engine = new AgoraVoiceEngine({ loadSdk });
  return {
    engine,
    sdk,
    loadSdk,
    hold: () => {
      held = true;
      return release;
    },
    failInitialize: () => {
      broken = true;
    },
  };
}

/**
 * Offers the same engine, hold and failInitialize as agora(), which lets the shared suite run
 * unchanged on both. A test using sdk or loadSdk belongs in the adapter suites.
 */
function fake() {
  const engine = new FakeVoiceEngine();
  return {
    engine,
    hold: () => engine.holdInitialize(),
    failInitialize: () => engine.failNext('initialize'),
  };
}

/**
 * Flattens callbacks into one list of strings, so a toEqual checks their order across callback
 * kinds as well as their content. Callbacks not listed here, such as volume or connection state,
 * leave no trace.
 */
function recorder() {
  const seen: string[] = [];
  const handler: VoiceEngineHandler = {
    onJoinChannelSuccess: (c) => seen.push(`joined ${c.channelId} ${c.localUid}`),
    onLeaveChannel: (c) => seen.push(`left ${c.channelId}`),
    onClientRoleChanged: (_c, from, to) => seen.push(`role ${from}>${to}`),
    onClientRoleChangeFailed: (_c, _reason, current) => seen.push(`role failed, still ${current}`),
    onError: (code) => seen.push(`error ${code}`),
  };
  return { seen, handler };
}

/**
 * Registers the handler only after initialize has resolved. The tests that need an initialise
 * still running or failing call initialize themselves.
 */
async function ready(engine: VoiceEngine, handler: VoiceEngineHandler) {
  await engine.initialize();
  engine.registerEventHandler(handler);
}

afterEach(() => {
  // Runs after a failing test too; otherwise a test that stopped the clock would leave it stopped
  // for those after it.
  vi.useRealTimers();
});

// ---------------------------------------------------------------------------

describe.each([
  ['the Agora adapter', agora],
  ['the fake', fake],
])('%s', (_name, make) => {
  it('refuses to join before it is initialised', async () => {
    const { engine } = make();
    await expect(engine.join('app', 'room-1', 'tok', 5)).rejects.toMatchObject({ code: 'NOT_INITIALIZED' });
    expect(engine.state).toBe('created');
  });

  it('waits for an initialise still running, and joins a channel once however often asked', async () => {
    const { engine, hold } = make();
    const { seen, handler } = recorder();
    // Has to come before initialize, which would otherwise run through without waiting.
    const open = hold();
    const initialising = engine.initialize();
    engine.registerEventHandler(handler);
    const first = engine.join('app', 'room-1', 'tok', 5);
    const second = engine.join('app', 'room-1', 'tok', 5);
    // Neither join has been awaited, and the state shows that both are queued behind the
    // initialise. After open() they must share a single join, and the third call, made once
    // joined, must add no callback.
    expect(engine.state).toBe('initialising');

    open();
    await Promise.all([initialising, first, second]);
    await engine.join('app', 'room-1', 'tok', 5);

    expect(seen).toEqual(['joined room-1 5']);
    expect(engine.state).toBe('joined');
    expect(engine.channelId).toBe('room-1');
  });

  it('fails a join waiting for an initialise that fails, and joins after a good initialise', async () => {
    const { engine, failInitialize } = make();
    const { seen, handler } = recorder();
    failInitialize();
    const initialising = engine.initialize();
    const joining = engine.join('app', 'room-1', 'tok', 5);
    await expect(initialising).rejects.toThrow();
    await expect(joining).rejects.toMatchObject({ code: 'NOT_INITIALIZED' });
    // A failed initialise returns the engine to 'created', not to a dead state, so the same object
    // can be initialised again below.
    expect(engine.state).toBe('created');

    await ready(engine, handler);
    await engine.join('app', 'room-1', 'tok', 5);
    expect(seen).toEqual(['joined room-1 5']);
  });

  it('reports role changes both ways and nothing when the role stays', async () => {
    const { engine } = make();
    const { seen, handler } = recorder();
    await ready(engine, handler);
    await engine.join('app', 'room-1', 'tok', 5);

    await engine.updateChannelMediaOptions({ clientRole: 'host', publishMicrophoneTrack: true });
    // Changes only the microphone option. Three updates therefore give two role callbacks:
    // audience to host, then host to audience.
    await engine.updateChannelMediaOptions({ clientRole: 'host', publishMicrophoneTrack: false });
    await engine.updateChannelMediaOptions({ clientRole: 'audience', publishMicrophoneTrack: false });

    expect(seen).toEqual(['joined room-1 5', 'role audience>host', 'role host>audience']);
    expect(engine.role).toBe('audience');
  });

  it('leaves with a callback, and after release starts over with the same engine', async () => {
    const { engine } = make();
    const first = recorder();
    await ready(engine, first.handler);
    await engine.join('app', 'room-1', 'tok', 5);
    await engine.leave();
    expect(engine.channelId).toBeNull();
    await engine.join('app', 'room-1', 'tok', 5);
    // Releasing while joined must report the leave as well, which gives the second 'left room-1'
    // below. The first handler must hear nothing of the later room-2 session.
    await engine.release();
    expect(engine.state).toBe('released');
    await expect(engine.join('app', 'room-2', 'tok', 5)).rejects.toMatchObject({ code: 'NOT_INITIALIZED' });

    const second = recorder();
    await ready(engine, second.handler);
    await engine.join('app', 'room-2', 'tok2', 5);

    expect(first.seen).toEqual(['joined room-1 5', 'left room-1', 'joined room-1 5', 'left room-1']);
    expect(second.seen).toEqual(['joined room-2 5']);
  });

  it('moves to another channel by leaving the first', async () => {
    const { engine } = make();
    const { seen, handler } = recorder();
    await ready(engine, handler);
    await engine.join('app', 'room-1', 'tok', 5);
    // No leave call in between: the engine has to leave room-1 itself, and the 'left' callback
    // must arrive before the new 'joined'.
    await engine.join('app', 'room-2', 'tok', 5);
    expect(seen).toEqual(['joined room-1 5', 'left room-1', 'joined room-2 5']);
  });
});

describe('the Agora adapter over the SDK', () => {
  it('loads the SDK only at the first initialise and makes a live audience client', async () => {
    const { engine, sdk, loadSdk } = agora();
    expect(loadSdk).not.toHaveBeenCalled();
    await engine.initialize();
    // The repeated initialize must neither load the SDK again nor make a second client.
    await engine.initialize();
    expect(loadSdk).toHaveBeenCalledTimes(1);
    expect(sdk.clients).toHaveLength(1);
    await engine.join('app', 'room-1', 'tok', 5);
    await engine.join('app', 'room-1', 'tok', 5);
    expect(sdk.log.filter((l) => l.startsWith('join '))).toHaveLength(1);
    expect(sdk.client.config).toMatchObject({ mode: 'live', role: 'audience' });
    expect(sdk.log.slice(0, 2)).toEqual(['disableLogUpload', 'volumeIndicator']);
  });

  it('joins with the token, publishes the microphone only as host, and unpublishes before becoming audience', async () => {
    const { engine, sdk } = agora();
    await engine.initialize();
    await engine.join('app-id', 'room-1', 'tok', 5);
    await engine.updateChannelMediaOptions({ clientRole: 'host', publishMicrophoneTrack: true });
    await engine.muteLocalAudioStream(true);
    await engine.updateChannelMediaOptions({ clientRole: 'audience', publishMicrophoneTrack: false });

    // Skips the two setup entries and compares everything after them. In live mode only a host may
    // publish, so the role changes before the first publish and after the unpublish. No mic.close
    // appears: going back to audience keeps the microphone track.
    expect(sdk.log.slice(2)).toEqual([
      'join app-id room-1 tok 5',
      'role host',
      'createMic',
      'publish mic',
      'mic.setMuted true',
      'unpublish mic',
      'role audience',
    ]);
  });

  it('keeps the microphone unpublished for a host that asks so, and mutes a microphone made later', async () => {
    const { engine, sdk } = agora();
    await engine.initialize();
    await engine.join('app', 'room-1', 'tok', 5);
    // Muted before any microphone exists, so the engine has to remember the wish and apply it when
    // the track is made.
    await engine.muteLocalAudioStream(true);
    await engine.updateChannelMediaOptions({ clientRole: 'host', publishMicrophoneTrack: false });
    expect(sdk.mics).toHaveLength(0);

    // Gives no clientRole; the host role from the previous call still holds, and this is what
    // first creates the microphone.
    await engine.updateChannelMediaOptions({ publishMicrophoneTrack: true });
    expect(sdk.mics[0].muted).toBe(true);
    expect(sdk.log.filter((l) => l.startsWith('publish'))).toEqual(['publish mic']);
  });

  it('treats a join failure as an error and lets the next join try again', async () => {
    const { engine, sdk } = agora();
    const { seen, handler } = recorder();
    await ready(engine, handler);
    // The SDK error's code becomes the onError code, while the caller's promise rejects with the
    // original message.
    sdk.client.failJoin = Object.assign(new Error('bad token'), { code: 'INVALID_PARAMS' });
    await expect(engine.join('app', 'room-1', 'tok', 5)).rejects.toThrow('bad token');
    // Back to 'initialised' and not 'created', so the retry needs no new initialize.
    expect(engine.state).toBe('initialised');

    sdk.client.failJoin = null;
    await engine.join('app', 'room-1', 'tok', 5);
    expect(seen).toEqual(['error INVALID_PARAMS', 'joined room-1 5']);
  });

  it('reports a refused role change and keeps the role', async () => {
    const { engine, sdk } = agora();
    const { seen, handler } = recorder();
    await ready(engine, handler);
    await engine.join('app', 'room-1', 'tok', 5);
    sdk.client.failRole = new Error('no');
    await expect(engine.updateChannelMediaOptions({ clientRole: 'host' })).rejects.toThrow('no');
    expect(engine.role).toBe('audience');
    expect(seen).toContain('role failed, still audience');
  });

  it('plays remote users unless the room or that user is muted on this device', async () => {
    const { engine, sdk } = agora();
    await engine.initialize();
    await engine.join('app', 'room-1', 'tok', 5);
    const a: StubRemoteUser = { uid: 11, hasAudio: true };
    const b: StubRemoteUser = { uid: 12, hasAudio: true };
    sdk.client.remoteUsers = [a, b];
    sdk.client.fire('user-published', a, 'audio');
    sdk.client.fire('user-published', b, 'audio');
    // Subscribing is asynchronous and fire does not wait for it, hence the polling.
    await vi.waitFor(() => expect(b.audioTrack?.isPlaying).toBe(true));

    await engine.muteRemoteAudioStream(11, true);
    expect([a.audioTrack?.isPlaying, b.audioTrack?.isPlaying]).toEqual([false, true]);
    await engine.muteAllRemoteAudioStreams(true);
    expect([a.audioTrack?.isPlaying, b.audioTrack?.isPlaying]).toEqual([false, false]);
    // Lifting the room mute must not lift the mute set on user 11, so the pair goes from false,
    // false to false, true.
    await engine.muteAllRemoteAudioStreams(false);
    expect([a.audioTrack?.isPlaying, b.audioTrack?.isPlaying]).toEqual([false, true]);

    await engine.muteAllRemoteAudioStreams(true);
    const c: StubRemoteUser = { uid: 13, hasAudio: true };
    sdk.client.remoteUsers.push(c);
    sdk.client.fire('user-published', c, 'audio');
    // A user who publishes while the room is muted is still subscribed: the track exists but does
    // not play.
    await vi.waitFor(() => expect(c.audioTrack).toBeDefined());
    expect(c.audioTrack?.isPlaying).toBe(false);
  });

  it('turns the SDK events into the engine callbacks', async () => {
    const { engine, sdk } = agora();
    const calls: unknown[][] = [];
    await engine.initialize();
    engine.registerEventHandler({
      onUserJoined: (_c, uid) => calls.push(['joined', uid]),
      onUserOffline: (_c, uid, reason) => calls.push(['offline', uid, reason]),
      onUserMuteAudio: (_c, uid, muted) => calls.push(['mute', uid, muted]),
      onAudioVolumeIndication: (_c, speakers, total) => calls.push(['volume', speakers, total]),
      onConnectionStateChanged: (_c, state, reason) => calls.push(['state', state, reason]),
      onError: (code, message) => calls.push(['error', code, message]),
    });
    await engine.join('app', 'room-1', 'tok', 5);

    sdk.client.fire('user-joined', { uid: 11 });
    sdk.client.fire('user-info-updated', 11, 'mute-audio');
    // A video change must produce no callback; the expected list has only the two audio entries.
    sdk.client.fire('user-info-updated', 11, 'unmute-video');
    sdk.client.fire('user-info-updated', 11, 'unmute-audio');
    // Levels are rounded, 37.6 to 38. The expected total is also 38, the louder of the two
    // speakers, not their sum of 42.
    sdk.client.fire('volume-indicator', [
      { uid: 11, level: 37.6 },
      { uid: 5, level: 4 },
    ]);
    // The arguments are the new state, the previous state and the reason; the callback passes on
    // only the first and the last.
    sdk.client.fire('connection-state-change', 'DISCONNECTED', 'CONNECTED', 'NETWORK_ERROR');
    // The numeric code must reach onError as the string '2001'.
    sdk.client.fire('exception', { code: 2001, msg: 'AUDIO_INPUT_LEVEL_TOO_LOW', uid: 5 });
    sdk.client.fire('user-left', { uid: 11 }, 'Quit');
    sdk.onAutoplayFailed?.();

    expect(calls).toEqual([
      ['joined', 11],
      ['mute', 11, true],
      ['mute', 11, false],
      [
        'volume',
        [
          { uid: 11, volume: 38 },
          { uid: 5, volume: 4 },
        ],
        38,
      ],
      ['state', 'DISCONNECTED', 'NETWORK_ERROR'],
      ['error', '2001', 'AUDIO_INPUT_LEVEL_TOO_LOW'],
      ['offline', 11, 'Quit'],
      ['error', 'AUTOPLAY_FAILED', expect.any(String)],
    ]);
  });

  it('releases the microphone and the client listeners', async () => {
    const { engine, sdk } = agora();
    await engine.initialize();
    await engine.join('app', 'room-1', 'tok', 5);
    await engine.updateChannelMediaOptions({ clientRole: 'host', publishMicrophoneTrack: true });
    // Taken before release, so that the listener count is read from the very client that was in
    // use.
    const client = sdk.client;
    await engine.release();
    expect(sdk.mics[0].closed).toBe(true);
    expect(client.listenerCount()).toBe(0);
    // Teardown order matters: the microphone is unpublished and closed before the channel is left,
    // and the client's role returns to audience at the end.
    expect(sdk.log.slice(-4)).toEqual(['unpublish mic', 'mic.close', 'leave', 'role audience']);
  });
});

describe('the Agora media player', () => {
  // The player is made after joining and the role is still audience, so a test that wants music
  // published must become host itself.
  async function playerSetup() {
    const setup = agora();
    await setup.engine.initialize();
    await setup.engine.join('app', 'room-1', 'tok', 5);
    const player = await setup.engine.createMediaPlayer();
    const states: MediaPlayerState[] = [];
    const events: string[] = [];
    player.registerPlayerSourceObserver({
      onPlayerSourceStateChanged: (state) => states.push(state),
      onCompleted: () => events.push('completed'),
      onPositionChanged: (position, duration) => events.push(`at ${position}/${duration}`),
    });
    return { ...setup, player, states, events };
  }

  it('opens, plays from the start position, and reports the end of the track', async () => {
    const { player, sdk, states, events } = await playerSetup();
    await player.open('https://media.example/a.mp3', 1500);
    await player.play();
    const track = sdk.musicTracks[0];
    // Fired without any stop call, which is how a track that ran to its end looks to the player.
    track.fire('source-state-change', 'stopped');

    expect(track.source).toBe('https://media.example/a.mp3');
    expect(states).toEqual(['opening', 'openCompleted', 'playing', 'playbackCompleted']);
    expect(events).toEqual(['completed']);
    expect(sdk.log).toContain('music.start {"startPlayTime":1.5}');
    expect(sdk.log).toContain('music.play');
  });

  it('pauses, resumes and stops, and a stop is not the end of the track', async () => {
    const { player, states, events } = await playerSetup();
    await player.open('https://media.example/a.mp3');
    await player.play();
    await player.pause();
    await player.play();
    // The stub answers stopProcessAudioBuffer with the same 'stopped' event as a natural end, yet
    // the player must report 'stopped' and never onCompleted.
    await player.stop();
    expect(states).toEqual(['opening', 'openCompleted', 'playing', 'paused', 'playing', 'stopped']);
    expect(events).toEqual([]);
    expect(player.getState()).toBe('stopped');
  });

  it('reports the position about once a second while playing', async () => {
    // Must precede the setup and play, so that the position timer is created on the fake clock.
    // The stubs wait only on promises, so the awaits still resolve.
    vi.useFakeTimers();
    const { player, sdk, events } = await playerSetup();
    await player.open('https://media.example/a.mp3');
    await player.play();
    sdk.musicTracks[0].time = 1.25;
    // One second gives one report: 1.25 s becomes 1250 and 200 s becomes 200000. The three seconds
    // after the pause must add none.
    vi.advanceTimersByTime(1000);
    await player.pause();
    vi.advanceTimersByTime(3000);
    expect(events).toEqual(['at 1250/200000']);
  });

  it('publishes the music to the room only as host with the player id asked for', async () => {
    const { engine, player, sdk } = await playerSetup();
    await player.open('https://media.example/a.mp3');
    await engine.updateChannelMediaOptions({
      publishMediaPlayerAudioTrack: true,
      publishMediaPlayerId: player.getMediaPlayerId(),
    });
    // An audience member's request publishes nothing, but it is kept: becoming host below
    // publishes the music without asking again.
    expect(sdk.log.some((l) => l.startsWith('publish'))).toBe(false);

    await engine.updateChannelMediaOptions({ clientRole: 'host', publishMicrophoneTrack: false });
    // A new source means a new track, so the old one is unpublished and closed and its successor
    // published in its place.
    await player.open('https://media.example/b.mp3');
    expect(sdk.log.filter((l) => /^(un)?publish/.test(l))).toEqual([
      'publish music',
      'unpublish music',
      'publish music',
    ]);
    expect(sdk.musicTracks[0].closed).toBe(true);
  });

  it('reports a source that cannot be opened', async () => {
    const { player, sdk, states } = await playerSetup();
    sdk.failMusic = new Error('decode failed');
    await expect(player.open('https://media.example/bad.mp3')).rejects.toThrow('decode failed');
    expect(states).toEqual(['opening', 'failed']);
    // Playing after a failed open resolves quietly and reports no further state.
    await player.play();
    expect(states).toEqual(['opening', 'failed']);
  });

  // Volumes are held to the range 0 to 100: 150 becomes 100 and -3 becomes 0. NaN, which a plain
  // min/max would let through, ends as 100.
  it.each([
    [50, 50],
    [150, 100],
    [-3, 0],
    [Number.NaN, 100],
  ])('sets the track volume %s as %s', async (asked, applied) => {
    const { player, sdk } = await playerSetup();
    await player.open('https://media.example/a.mp3');
    player.adjustPublishVolume(asked);
    expect(sdk.musicTracks[0].volume).toBe(applied);
  });
});
