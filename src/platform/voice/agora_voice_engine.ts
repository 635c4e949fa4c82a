/*
 * Runs a voice room over the Agora web SDK: joining and leaving, the client role, the microphone,
 * remote playback and music players. The asynchronous operations go through one queue, and the
 * private helpers they use call each other directly instead of queueing again. Callers initialise
 * first and then join. The role, the media options and the open player tracks together decide what
 * is published, and reconcilePublishing brings the client in line with them. SDK events and
 * failures come out through the registered handlers.
 */
import type {
  IAgoraRTC,
  IAgoraRTCClient,
  IAgoraRTCRemoteUser,
  IBufferSourceAudioTrack,
  ILocalAudioTrack,
  IMicrophoneAudioTrack,
} from 'agora-rtc-sdk-ng';
import { log } from '@/platform/log';
import {
  clampVolume,
  InitTracker,
  JoinTracker,
  ListenerSet,
  notInitialised,
  PLAYABLE_STATES,
  SerialQueue,
} from '@/platform/voice/engine_support';
import {
  type ChannelMediaOptions,
  JOIN_OPTIONS,
  type MediaPlayerSourceObserver,
  type MediaPlayerState,
  type MediaSource,
  type VoiceConnection,
  type VoiceConnectionState,
  type VoiceEngine,
  VoiceEngineError,
  type VoiceEngineHandler,
  type VoiceEngineState,
  type VoiceMediaPlayer,
  type VoiceRole,
  type VoiceUid,
} from '@/platform/voice/voice_engine';

export interface AgoraVoiceEngineOptions {
  /** Loads the SDK; the default imports it on the first initialise, so it stays out of the first load. */
  loadSdk?: () => Promise<IAgoraRTC>;
}

/**
 * The media options the engine acts on, with defaults filled in. Without publishMediaPlayerId, the
 * track of any open player qualifies once player audio is switched on.
 */
interface PublishOptions {
  publishMicrophoneTrack: boolean;
  autoSubscribeAudio: boolean;
  publishMediaPlayerAudioTrack: boolean;
  publishMediaPlayerId?: number;
}

const DEFAULT_PUBLISH: Readonly<PublishOptions> = {
  publishMicrophoneTrack: true,
  autoSubscribeAudio: true,
  publishMediaPlayerAudioTrack: false,
};

// The SDK's own log level: errors only (0 debug ... 4 none).
const SDK_LOG_ERROR = 3;

async function importSdk(): Promise<IAgoraRTC> {
  const mod = await import('agora-rtc-sdk-ng');
  // The import may give the SDK as the default export or as the module itself.
  return (mod.default ?? mod) as IAgoraRTC;
}

/**
 * Accepts whatever was thrown: a numeric code 17 becomes '17', while null, or an object without a
 * string or number code, gives 'UNKNOWN'.
 */
function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : 'UNKNOWN';
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function toSdkSource(source: MediaSource): string | File {
  if (typeof source === 'string') return source;
  if (source instanceof File) return source;
  // A bare blob is wrapped in a File, keeping its MIME type.
  return new File([source], 'music', { type: source.type });
}

/** What a media player needs from its engine. */
interface PlayerHost {
  sdk(): IAgoraRTC;
  /**
   * Puts a player's operation in the engine's own queue, so players and room share one order.
   */
  run<T>(op: () => Promise<T>): Promise<T>;
  /**
   * To be called inside run(): it changes the published tracks without queueing itself.
   */
  republish(): Promise<void>;
  forget(player: AgoraMediaPlayer): void;
}

/**
 * Holds at most one music track. The engine reads the track field when it works out what to
 * publish, so setting or clearing the field and then calling republish() is how a player enters or
 * leaves the channel's audio.
 */
class AgoraMediaPlayer implements VoiceMediaPlayer {
  track: IBufferSourceAudioTrack | null = null;
  private state: MediaPlayerState = 'idle';
  private readonly observers = new ListenerSet<MediaPlayerSourceObserver>();
  /**
   * Where the next play starts; play() uses it once and sets it back to 0.
   */
  private startMs = 0;
  /**
   * Tells a requested stop from the track running out, since both can reach onSourceState as
   * 'stopped'.
   */
  private stopping = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Kept here so that a volume set before open() still reaches the new track.
   */
  private volume = 100;
  private released = false;

  constructor(
    private readonly host: PlayerHost,
    private readonly id: number,
  ) {}

  getMediaPlayerId(): number {
    return this.id;
  }

  open(source: MediaSource, startPositionMs = 0): Promise<void> {
    return this.host.run(async () => {
      if (this.released) throw new VoiceEngineError('PLAYER_RELEASED', 'The media player was released');
      await this.dropTrack();
      this.startMs = Math.max(0, startPositionMs);
      this.setState('opening');
      let track: IBufferSourceAudioTrack;
      try {
        track = await this.host.sdk().createBufferSourceAudioTrack({ source: toSdkSource(source) });
      } catch (error) {
        this.setState('failed', errorMessage(error));
        throw error;
      }
      // If the player was released while the track was being made, nothing would own the track, so
      // it is closed at once.
      if (this.released) {
        track.close();
        return;
      }
      this.track = track;
      track.setVolume(this.volume);
      track.on('source-state-change', (sourceState: string) => this.onSourceState(track, sourceState));
      this.setState('openCompleted');
      // The track joins the channel's audio here if the engine is joined as host and the options
      // ask for player audio.
      await this.host.republish();
    });
  }

  /**
   * A paused track goes on from where it was; otherwise the state must be one of PLAYABLE_STATES.
   * Without an open track the call does nothing.
   */
  play(): Promise<void> {
    return this.host.run(async () => {
      const track = this.track;
      if (!track) return;
      if (this.state === 'paused') return this.resumeNow(track);
      if (!PLAYABLE_STATES.includes(this.state)) return;
      this.stopping = false;
      // The SDK counts in seconds, so a start of 2500 ms becomes 2.5. This call feeds the track;
      // play() below makes it heard on this device.
      track.startProcessAudioBuffer({ startPlayTime: this.startMs / 1000 });
      track.play();
      this.startMs = 0;
      this.setState('playing');
      this.startTimer(track);
    });
  }

  pause(): Promise<void> {
    return this.host.run(async () => {
      const track = this.track;
      if (!track || this.state !== 'playing') return;
      track.pauseProcessAudioBuffer();
      this.stopTimer();
      this.setState('paused');
    });
  }

  resume(): Promise<void> {
    return this.host.run(async () => {
      if (this.track && this.state === 'paused') this.resumeNow(this.track);
    });
  }

  stop(): Promise<void> {
    return this.host.run(async () => this.haltNow());
  }

  getState(): MediaPlayerState {
    return this.state;
  }

  /**
   * The SDK gives seconds: 12.3456 becomes 12346 ms. 0 is returned while no track is open.
   */
  getDuration(): number {
    return this.track ? Math.round(this.track.duration * 1000) : 0;
  }

  getPosition(): number {
    return this.track ? Math.round(this.track.getCurrentTime() * 1000) : 0;
  }

  // The web SDK has one gain per local track: it sets both what this device plays and what
  // the room hears, so the two adjustments share it (the later call wins).
  adjustPlayoutVolume(volume: number): void {
    this.setVolume(volume);
  }

  adjustPublishVolume(volume: number): void {
    this.setVolume(volume);
  }

  registerPlayerSourceObserver(observer: MediaPlayerSourceObserver): void {
    this.observers.add(observer);
  }

  unregisterPlayerSourceObserver(observer: MediaPlayerSourceObserver): void {
    this.observers.delete(observer);
  }

  /**
   * Unlike releaseNow() alone, this unpublishes the track before closing it, so the rest of the
   * channel's audio carries on. Releasing again does nothing.
   */
  release(): Promise<void> {
    return this.host.run(async () => {
      if (this.released) return;
      this.haltNow();
      await this.dropTrack();
      this.releaseNow();
    });
  }

  /** Stops playing now (inside an engine operation). */
  haltNow(): void {
    const track = this.track;
    if (!track || (this.state !== 'playing' && this.state !== 'paused')) return;
    // Set before the SDK calls, so that a 'stopped' event they raise is not reported as the music
    // having completed. play() clears it.
    this.stopping = true;
    track.stopProcessAudioBuffer();
    track.stop();
    this.stopTimer();
    this.setState('stopped');
  }

  /** Ends the player with its engine: the track is closed without unpublishing. */
  releaseNow(): void {
    this.stopTimer();
    this.track?.close();
    this.track = null;
    this.released = true;
    this.observers.clear();
    // Takes the player out of the engine's set, so later publishing decisions no longer look at
    // it.
    this.host.forget(this);
  }

  private resumeNow(track: IBufferSourceAudioTrack): void {
    track.resumeProcessAudioBuffer();
    this.setState('playing');
    this.startTimer(track);
  }

  private async dropTrack(): Promise<void> {
    const old = this.track;
    if (!old) return;
    this.haltNow();
    // Cleared before republish(), which gathers the players' current tracks and therefore drops
    // the old one.
    this.track = null;
    try {
      await this.host.republish();
    } finally {
      // Closed even when unpublishing failed. The state returns to 'idle' without an event to the
      // observers.
      old.close();
      this.state = 'idle';
    }
  }

  /**
   * Turns the SDK's 'stopped' event into a completed playback, but only for the current track
   * while it is playing. Events from a replaced track, and those caused by haltNow(), are ignored.
   */
  private onSourceState(track: IBufferSourceAudioTrack, sourceState: string): void {
    if (track !== this.track || sourceState !== 'stopped') return;
    if (this.stopping || this.state !== 'playing') return;
    // Played to the end by itself.
    track.stop();
    this.stopTimer();
    this.setState('playbackCompleted');
    this.observers.emit('onCompleted');
  }

  private setVolume(volume: number): void {
    this.volume = clampVolume(volume);
    this.track?.setVolume(this.volume);
  }

  private setState(state: MediaPlayerState, reason = ''): void {
    this.state = state;
    this.observers.emit('onPlayerSourceStateChanged', state, reason);
  }

  /**
   * Reports position and duration once a second. Clearing an earlier interval first keeps it to
   * one per player, also after a resume.
   */
  private startTimer(track: IBufferSourceAudioTrack): void {
    this.stopTimer();
    this.timer = setInterval(() => {
      if (track !== this.track) return;
      this.observers.emit('onPositionChanged', this.getPosition(), this.getDuration());
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** The voice engine over agora-rtc-sdk-ng: a 'live' client, audio only. */
export class AgoraVoiceEngine implements VoiceEngine {
  private readonly handlers = new ListenerSet<VoiceEngineHandler>();
  private readonly queue = new SerialQueue();
  private readonly loadSdk: () => Promise<IAgoraRTC>;
  /**
   * Kept through release(), so initialising again does not load the SDK a second time.
   */
  private sdkInstance: IAgoraRTC | null = null;
  private client: IAgoraRTCClient | null = null;
  private current: VoiceEngineState = 'created';
  private currentRole: VoiceRole = 'audience';
  private channel: string | null = null;
  private localUid: VoiceUid = 0;
  private readonly inits = new InitTracker();
  private readonly joins = new JoinTracker();
  private options: PublishOptions = { ...DEFAULT_PUBLISH };
  /**
   * Decides whether a microphone track may be opened at all, while localMuted only silences the
   * one that is open. Both outlast leave() and return to their defaults in release().
   */
  private localAudioEnabled = true;
  private localMuted = false;
  private mic: IMicrophoneAudioTrack | null = null;
  /**
   * Tracks the SDK has accepted, as opposed to those wanted; publishOnly() works from the
   * difference.
   */
  private readonly published = new Set<ILocalAudioTrack>();
  /**
   * The room mute and the per-user mutes are separate: lifting one leaves the other in force. Both
   * outlast leave() and end with release().
   */
  private roomMuted = false;
  private readonly mutedUids = new Set<string>();
  private readonly players = new Set<AgoraMediaPlayer>();
  private nextPlayerId = 1;

  constructor(options: AgoraVoiceEngineOptions = {}) {
    this.loadSdk = options.loadSdk ?? importSdk;
  }

  get state(): VoiceEngineState {
    return this.current;
  }

  get role(): VoiceRole {
    return this.currentRole;
  }

  get channelId(): string | null {
    return this.channel;
  }

  /**
   * A call made while another is under way gets the same promise, and one made with a client in
   * place resolves at once. After release() there is no client, so a new one is made.
   */
  initialize(): Promise<void> {
    if (this.inits.pending) return this.inits.pending;
    if (this.client) return Promise.resolve();
    // Remembered so that a failed start puts the state back to what it was, 'created' or
    // 'released', and can be tried again.
    const before = this.current;
    this.current = 'initialising';
    return this.inits.start(this.queue, async () => {
      try {
        const sdk = this.sdkInstance ?? (await this.loadSdk());
        this.sdkInstance = sdk;
        sdk.disableLogUpload();
        sdk.setLogLevel(SDK_LOG_ERROR);
        sdk.onAutoplayFailed = () =>
          this.handlers.emit(
            'onError',
            'AUTOPLAY_FAILED',
            'Audio is blocked until the user interacts with the page',
          );
        const client = sdk.createClient({ mode: 'live', codec: 'vp8', role: 'audience' });
        // Listeners are bound before the client is stored, so no operation can use a client whose
        // events go unheard.
        this.bindClient(client);
        // Without this the SDK sends no 'volume-indicator' events, and onAudioVolumeIndication
        // would stay silent.
        client.enableAudioVolumeIndicator();
        this.client = client;
        this.currentRole = 'audience';
        this.current = 'initialised';
      } catch (error) {
        this.current = before;
        this.emitError(error);
        throw error;
      }
    });
  }

  registerEventHandler(handler: VoiceEngineHandler): void {
    this.handlers.add(handler);
  }

  unregisterEventHandler(handler: VoiceEngineHandler): void {
    this.handlers.delete(handler);
  }

  // The browser has no separate audio module switch.
  enableAudio(): Promise<void> {
    return this.queue.run(async () => undefined);
  }

  // Output routing belongs to the browser and the system.
  setDefaultAudioRouteToSpeakerphone(_enabled: boolean): Promise<void> {
    return this.queue.run(async () => undefined);
  }

  enableLocalAudio(enabled: boolean): Promise<void> {
    return this.queue.run(async () => {
      this.localAudioEnabled = enabled;
      if (!enabled) {
        // With the flag already off, this unpublishes the microphone; only then is the track
        // closed, which also frees the device.
        await this.reconcilePublishing();
        this.closeMic();
      } else {
        await this.reconcilePublishing();
      }
    });
  }

  join(
    appId: string,
    channel: string,
    token: string,
    uid: VoiceUid,
    options: ChannelMediaOptions = JOIN_OPTIONS,
  ) {
    // The tracker hands out a key for this join. doJoin() needs it because leaving an earlier
    // channel clears the tracker.
    return this.joins.join(this.current, channel, uid, (key) =>
      this.queue.run(() => this.doJoin(key, appId, channel, token, uid, options)),
    );
  }

  updateChannelMediaOptions(options: ChannelMediaOptions): Promise<void> {
    return this.queue.run(async () => {
      this.applyOptions(options);
      // The tracks come off before the role drops to audience, because an audience member may not
      // publish in a 'live' client.
      if (options.clientRole === 'audience' && this.currentRole === 'host') await this.publishOnly(new Set());
      if (options.clientRole) await this.setRole(options.clientRole);
      if (options.autoSubscribeAudio !== undefined) await this.applyAutoSubscribe();
      // Comes last, since it depends on both the new options and the new role: a switch to host
      // starts publishing here.
      await this.reconcilePublishing();
    });
  }

  muteLocalAudioStream(muted: boolean): Promise<void> {
    return this.queue.run(async () => {
      // Remembered even without a microphone track; ensureMic() applies it when one is opened.
      // Muting leaves the track published.
      this.localMuted = muted;
      await this.mic?.setMuted(muted);
    });
  }

  muteRemoteAudioStream(uid: VoiceUid, muted: boolean): Promise<void> {
    return this.queue.run(async () => {
      // Uids are compared as strings, so 42 and '42' mean the same user. The mute also holds for
      // someone who is not in the channel yet, because applyPlayback() checks it after
      // subscribing.
      if (muted) this.mutedUids.add(String(uid));
      else this.mutedUids.delete(String(uid));
      for (const user of this.client?.remoteUsers ?? []) {
        if (String(user.uid) === String(uid)) this.applyPlayback(user);
      }
    });
  }

  /**
   * Stops or starts playback on this device only; the subscriptions stay, so unmuting needs no new
   * subscribe.
   */
  muteAllRemoteAudioStreams(muted: boolean): Promise<void> {
    return this.queue.run(async () => {
      this.roomMuted = muted;
      for (const user of this.client?.remoteUsers ?? []) this.applyPlayback(user);
    });
  }

  leave(): Promise<void> {
    return this.queue.run(() => this.doLeave());
  }

  /**
   * Leaves the channel while the handlers are still registered, so they get onLeaveChannel, and
   * then resets the engine to its defaults. The SDK stays loaded, and initialize() can bring the
   * engine back.
   */
  release(): Promise<void> {
    return this.queue.run(async () => {
      if (this.channel !== null) {
        try {
          await this.doLeave();
        } catch {
          // Releasing goes on: the client is dropped either way.
        }
      }
      // Iterates over a copy, because releaseNow() removes the player from this set.
      for (const player of [...this.players]) player.releaseNow();
      this.closeMic();
      this.published.clear();
      this.client?.removeAllListeners();
      this.client = null;
      this.handlers.clear();
      this.roomMuted = false;
      this.mutedUids.clear();
      this.localMuted = false;
      this.localAudioEnabled = true;
      this.options = { ...DEFAULT_PUBLISH };
      this.currentRole = 'audience';
      this.joins.clear();
      this.current = 'released';
    });
  }

  createMediaPlayer(): Promise<VoiceMediaPlayer> {
    return this.queue.run(async () => {
      // Players exist only on an initialised engine; each gets an id that is not used again, even
      // after release().
      this.requireClient();
      const player = new AgoraMediaPlayer(
        {
          sdk: () => {
            if (!this.sdkInstance) throw notInitialised();
            return this.sdkInstance;
          },
          run: (op) => this.queue.run(op),
          republish: () => this.reconcilePublishing(),
          forget: (p) => this.players.delete(p),
        },
        this.nextPlayerId++,
      );
      this.players.add(player);
      return player;
    });
  }

  private async doJoin(
    key: string,
    appId: string,
    channel: string,
    token: string,
    uid: VoiceUid,
    options: ChannelMediaOptions,
  ): Promise<void> {
    const client = this.requireClient();
    // The engine is in one channel at a time. Leaving also puts the options back to their
    // defaults, so the new ones must be applied after it.
    if (this.channel !== null) await this.doLeave();
    // doLeave() has just cleared the tracker, so this join is entered again under its key.
    this.joins.resume(key);
    this.applyOptions(options);
    this.current = 'joining';
    // Set before the role change and the join, so that events raised on the way already carry the
    // new channel.
    this.channel = channel;
    const started = Date.now();
    try {
      if (options.clientRole) await this.setRole(options.clientRole);
      // An empty token is passed as null, which the SDK takes to mean joining without a token.
      this.localUid = await client.join(appId, channel, token || null, uid);
    } catch (error) {
      this.current = 'initialised';
      this.channel = null;
      this.joins.clear();
      this.emitError(error);
      throw error;
    }
    this.current = 'joined';
    this.handlers.emit('onJoinChannelSuccess', this.connection(), Date.now() - started);
    // Has to follow the change to 'joined': in any other state reconcilePublishing() wants no
    // tracks.
    await this.reconcilePublishing();
  }

  private async doLeave(): Promise<void> {
    const client = this.client;
    if (!client || this.channel === null) return;
    // Taken before the channel is cleared below, so onLeaveChannel still names the channel that
    // was left.
    const connection = this.connection();
    for (const player of this.players) player.haltNow();
    try {
      await this.publishOnly(new Set());
    } catch {
      // Leaving ends the publications anyway.
    }
    this.closeMic();
    try {
      await client.leave();
    } catch (error) {
      this.emitError(error);
      throw error;
    } finally {
      // Reset even when the SDK's leave fails; the caller then gets the error and onLeaveChannel
      // is not sent.
      this.channel = null;
      this.current = 'initialised';
      this.joins.clear();
      this.options = { ...DEFAULT_PUBLISH };
    }
    // Outside a channel the role means nothing; the next join starts as audience unless told otherwise.
    if (this.currentRole !== 'audience') {
      this.currentRole = 'audience';
      await client.setClientRole('audience').catch(() => undefined);
    }
    this.handlers.emit('onLeaveChannel', connection);
  }

  /**
   * Asking for the role already held does nothing and sends no event. The stored role changes only
   * after the SDK has accepted it, so a failure leaves the old one in force.
   */
  private async setRole(role: VoiceRole): Promise<void> {
    const old = this.currentRole;
    if (role === old) return;
    const client = this.requireClient();
    try {
      await client.setClientRole(role);
    } catch (error) {
      this.handlers.emit('onClientRoleChangeFailed', this.connection(), errorMessage(error), old);
      throw error;
    }
    this.currentRole = role;
    this.handlers.emit('onClientRoleChanged', this.connection(), old, role);
  }

  /**
   * Merges only the fields that are given: { autoSubscribeAudio: false } leaves the publish
   * choices alone. Passing undefined therefore cannot unset publishMediaPlayerId; leaving the
   * channel does.
   */
  private applyOptions(options: ChannelMediaOptions): void {
    const next = { ...this.options };
    if (options.publishMicrophoneTrack !== undefined)
      next.publishMicrophoneTrack = options.publishMicrophoneTrack;
    if (options.autoSubscribeAudio !== undefined) next.autoSubscribeAudio = options.autoSubscribeAudio;
    if (options.publishMediaPlayerAudioTrack !== undefined) {
      next.publishMediaPlayerAudioTrack = options.publishMediaPlayerAudioTrack;
    }
    if (options.publishMediaPlayerId !== undefined) next.publishMediaPlayerId = options.publishMediaPlayerId;
    this.options = next;
  }

  /**
   * Brings users already in the channel in line with the option; those who publish later are
   * handled by the 'user-published' listener.
   */
  private async applyAutoSubscribe(): Promise<void> {
    const client = this.client;
    if (!client || this.current !== 'joined') return;
    for (const user of client.remoteUsers) {
      if (this.options.autoSubscribeAudio && user.hasAudio && !user.audioTrack)
        await this.subscribeAudio(client, user);
      else if (!this.options.autoSubscribeAudio && user.audioTrack) await client.unsubscribe(user, 'audio');
    }
  }

  /** Publishes exactly what the options ask for, which is nothing unless joined as host. */
  private async reconcilePublishing(): Promise<void> {
    const wanted = new Set<ILocalAudioTrack>();
    if (this.client && this.current === 'joined' && this.currentRole === 'host') {
      // The microphone is opened only here, so a listener in the audience is not asked for access
      // to it.
      if (this.options.publishMicrophoneTrack && this.localAudioEnabled) wanted.add(await this.ensureMic());
      if (this.options.publishMediaPlayerAudioTrack) {
        for (const player of this.players) {
          const id = this.options.publishMediaPlayerId;
          // With id 2 and open players 1 and 2, only player 2's track is added; with no id, both
          // are.
          if (player.track && (id === undefined || id === player.getMediaPlayerId()))
            wanted.add(player.track);
        }
      }
    }
    await this.publishOnly(wanted);
  }

  /**
   * Works by difference: with the microphone published and microphone plus music wanted, only the
   * music is sent to the SDK. An empty set unpublishes everything.
   */
  private async publishOnly(wanted: Set<ILocalAudioTrack>): Promise<void> {
    const client = this.client;
    if (!client) return;
    const drop = [...this.published].filter((track) => !wanted.has(track));
    const add = [...wanted].filter((track) => !this.published.has(track));
    try {
      if (drop.length > 0) {
        await client.unpublish(drop);
        // Recorded only after the SDK call succeeded, so a track that failed is tried again on the
        // next pass.
        for (const track of drop) this.published.delete(track);
      }
      if (add.length > 0) {
        await client.publish(add);
        for (const track of add) this.published.add(track);
      }
    } catch (error) {
      this.emitError(error);
      throw error;
    }
  }

  private async ensureMic(): Promise<IMicrophoneAudioTrack> {
    if (this.mic) return this.mic;
    const sdk = this.sdkInstance;
    if (!sdk) throw notInitialised();
    let mic: IMicrophoneAudioTrack;
    try {
      mic = await sdk.createMicrophoneAudioTrack();
    } catch (error) {
      this.emitError(error);
      throw error;
    }
    // Muted before the track is returned for publishing, so a user who muted beforehand is not
    // heard for a moment.
    if (this.localMuted) await mic.setMuted(true);
    this.mic = mic;
    return mic;
  }

  /**
   * Closes without unpublishing, so callers that stay in a channel unpublish first. The next
   * ensureMic() opens a new track.
   */
  private closeMic(): void {
    if (!this.mic) return;
    this.published.delete(this.mic);
    this.mic.close();
    this.mic = null;
  }

  private bindClient(client: IAgoraRTCClient): void {
    client.on('user-joined', (user: IAgoraRTCRemoteUser) => {
      this.handlers.emit('onUserJoined', this.connection(), user.uid);
    });
    client.on('user-left', (user: IAgoraRTCRemoteUser, reason: string) => {
      this.handlers.emit('onUserOffline', this.connection(), user.uid, reason);
    });
    client.on('user-published', (user: IAgoraRTCRemoteUser, mediaType: string) => {
      if (mediaType !== 'audio' || !this.options.autoSubscribeAudio) return;
      // subscribeAudio() has already reported the error; the catch only keeps the rejection from
      // going unhandled.
      void this.subscribeAudio(client, user).catch(() => undefined);
    });
    client.on('user-info-updated', (uid: VoiceUid, message: string) => {
      if (message === 'mute-audio') this.handlers.emit('onUserMuteAudio', this.connection(), uid, true);
      else if (message === 'unmute-audio')
        this.handlers.emit('onUserMuteAudio', this.connection(), uid, false);
    });
    client.on('volume-indicator', (result: { level: number; uid: VoiceUid }[]) => {
      const speakers = result.map(({ uid, level }) => ({ uid, volume: clampVolume(level) }));
      // The total is the loudest speaker, not a sum: volumes 30 and 55 give 55, and no speakers
      // give 0.
      const total = speakers.reduce((max, s) => Math.max(max, s.volume), 0);
      this.handlers.emit('onAudioVolumeIndication', this.connection(), speakers, total);
    });
    client.on(
      'connection-state-change',
      (state: VoiceConnectionState, _previous: unknown, reason?: string) => {
        this.handlers.emit('onConnectionStateChanged', this.connection(), state, reason ?? '');
      },
    );
    client.on('exception', (event: { code: number; msg: string }) => {
      this.handlers.emit('onError', String(event.code), event.msg);
    });
  }

  private async subscribeAudio(client: IAgoraRTCClient, user: IAgoraRTCRemoteUser): Promise<void> {
    try {
      await client.subscribe(user, 'audio');
    } catch (error) {
      this.emitError(error);
      throw error;
    }
    // The engine may have been released during the subscribe; audio of a client no longer in use
    // must not start playing.
    if (client === this.client) this.applyPlayback(user);
  }

  /**
   * Plays a user only when neither the room mute nor their own mute applies. Checking isPlaying
   * makes repeated calls harmless, and a user without a subscribed track is skipped.
   */
  private applyPlayback(user: IAgoraRTCRemoteUser): void {
    const track = user.audioTrack;
    if (!track) return;
    const audible = !this.roomMuted && !this.mutedUids.has(String(user.uid));
    if (audible && !track.isPlaying) track.play();
    else if (!audible && track.isPlaying) track.stop();
  }

  private requireClient(): IAgoraRTCClient {
    if (!this.client) throw notInitialised();
    return this.client;
  }

  /**
   * Outside a channel the id is ''. localUid is 0 before the first join and afterwards keeps the
   * uid of the last successful one.
   */
  private connection(): VoiceConnection {
    return { channelId: this.channel ?? '', localUid: this.localUid };
  }

  /**
   * Logs and reports the failure but does not throw; callers that must fail rethrow the error
   * themselves.
   */
  private emitError(error: unknown): void {
    log.warn('voice: engine error', errorCode(error), errorMessage(error));
    this.handlers.emit('onError', errorCode(error), errorMessage(error));
  }
}
