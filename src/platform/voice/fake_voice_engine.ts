/*
 * Simulates a voice engine and its media players in memory, so that callers can be run and checked
 * without audio. Engine calls are logged at once; most then run one at a time on a queue, where a
 * planned failure may reject them before they change anything. Initialise and join also go through
 * trackers that let repeated calls share the one in flight. Role, options and joined state
 * together decide what counts as published, and reconcile() works that out again after a change.
 * Players keep their own log and state and act immediately, outside the queue; the engine halts
 * them on leaving and releases them with itself.
 */
import {
  type CallbackArgs,
  clampVolume,
  InitTracker,
  JoinTracker,
  ListenerSet,
  needsInit,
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
  type VoiceEngine,
  VoiceEngineError,
  type VoiceEngineHandler,
  type VoiceEngineState,
  type VoiceMediaPlayer,
  type VoiceRole,
  type VoiceUid,
} from '@/platform/voice/voice_engine';

/**
 * The arguments are kept by reference: an object changed after the call shows its new content in
 * the log.
 */
export interface VoiceCall {
  method: string;
  args: unknown[];
}

export type EngineCallbackName = keyof VoiceEngineHandler;

/**
 * A voice engine without audio. It keeps the state a real one would (joined channel, role,
 * what is published and muted), reports the same callbacks for its own operations, and
 * records every call. Tests fire the remote side (users joining, volumes) with emit().
 */
export class FakeVoiceEngine implements VoiceEngine {
  readonly calls: VoiceCall[] = [];
  /**
   * Players not yet released; a player is taken off through the callback it gets in
   * createMediaPlayer().
   */
  readonly players: FakeMediaPlayer[] = [];
  /**
   * Derived by reconcile() and reset on leaving. Muting does not touch it: a muted microphone
   * still counts as published.
   */
  publishingMicrophone = false;
  localAudioMuted = false;
  localAudioEnabled = true;
  remoteAudioMuted = false;
  /**
   * Uids are stored as strings, so look up '42', not 42. Like the other mute flags, the set
   * outlives a leave and is emptied by release().
   */
  readonly mutedRemoteUids = new Set<string>();
  private readonly handlers = new ListenerSet<VoiceEngineHandler>();
  private readonly queue = new SerialQueue();
  /**
   * Planned errors per method, first in, first out. One is taken when the operation runs, not when
   * it is called, so an error planned right after an unawaited call still hits that call.
   */
  private readonly failures = new Map<string, Error[]>();
  private current: VoiceEngineState = 'created';
  private currentRole: VoiceRole = 'audience';
  private channel: string | null = null;
  private localUid: VoiceUid = 0;
  private options: ChannelMediaOptions = { publishMicrophoneTrack: true, autoSubscribeAudio: true };
  private readonly inits = new InitTracker();
  private readonly joins = new JoinTracker();
  private gate: Promise<void> | null = null;
  /**
   * Not reset by release(), so an id is not used twice within one engine.
   */
  private nextPlayerId = 1;

  get state(): VoiceEngineState {
    return this.current;
  }

  get role(): VoiceRole {
    return this.currentRole;
  }

  get channelId(): string | null {
    return this.channel;
  }

  /** The names of the recorded calls, in order. */
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** The next call of `method` rejects with `error` (queued per method). */
  failNext(method: string, error: Error = new VoiceEngineError('FAKE_FAILURE', `${method} failed`)): void {
    const list = this.failures.get(method) ?? [];
    list.push(error);
    this.failures.set(method, list);
  }

  /** Holds initialise() until the returned function is called, to test callers that do not wait. */
  holdInitialize(): () => void {
    let open!: () => void;
    // The gate is waited for inside the queue, so operations called after the held initialise wait
    // with it. It serves one initialise and is then dropped.
    this.gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    return () => open();
  }

  /** Fires a callback on every registered handler, as the remote side would cause it. */
  emit<K extends EngineCallbackName>(name: K, ...args: CallbackArgs<VoiceEngineHandler[K]>): void {
    this.handlers.emit(name, ...args);
  }

  /** The connection value the callbacks carry now. */
  connection(): VoiceConnection {
    return { channelId: this.channel ?? '', localUid: this.localUid };
  }

  /** How many event handlers are registered. */
  handlerCount(): number {
    return this.handlers.size;
  }

  /**
   * Does not use op(), because the state has to be looked at during the call: a running initialise
   * is shared, and an engine already initialised resolves without using up a planned failure.
   */
  initialize(): Promise<void> {
    this.record('initialize');
    if (this.inits.pending) return this.inits.pending;
    if (!needsInit(this.current)) return Promise.resolve();
    // Either 'created' or 'released'; a failed initialise goes back to it, so that the next
    // attempt runs again.
    const before = this.current;
    // Set before the queue gets its turn, so a join called straight after an unawaited initialise
    // is accepted and queues behind it.
    this.current = 'initialising';
    return this.inits.start(this.queue, async () => {
      try {
        if (this.gate) await this.gate;
        this.gate = null;
        this.takeFailure('initialize');
        this.current = 'initialised';
        this.currentRole = 'audience';
      } catch (error) {
        this.current = before;
        throw error;
      }
    });
  }

  /**
   * Takes effect at once, in whatever state the engine is. A handler registered twice is held, and
   * called, once.
   */
  registerEventHandler(handler: VoiceEngineHandler): void {
    this.record('registerEventHandler', handler);
    this.handlers.add(handler);
  }

  unregisterEventHandler(handler: VoiceEngineHandler): void {
    this.record('unregisterEventHandler', handler);
    this.handlers.delete(handler);
  }

  enableAudio(): Promise<void> {
    return this.op('enableAudio', [], async () => undefined);
  }

  setDefaultAudioRouteToSpeakerphone(enabled: boolean): Promise<void> {
    return this.op('setDefaultAudioRouteToSpeakerphone', [enabled], async () => undefined);
  }

  enableLocalAudio(enabled: boolean): Promise<void> {
    // The published state follows the switch: for a joined host with publishMicrophoneTrack true,
    // false ends publishing and true brings it back, with the options unchanged.
    return this.op('enableLocalAudio', [enabled], async () => {
      this.localAudioEnabled = enabled;
      this.reconcile();
    });
  }

  join(
    appId: string,
    channel: string,
    token: string,
    uid: VoiceUid,
    options: ChannelMediaOptions = JOIN_OPTIONS,
  ) {
    this.record('join', appId, channel, token, uid, options);
    return this.joins.join(this.current, channel, uid, (key) =>
      this.queue.run(async () => {
        // Checked again because the state may have changed since the call: if the initialise ahead
        // in the queue failed, it is back to 'created' and this join must reject.
        if (needsInit(this.current)) throw notInitialised();
        // Switching rooms leaves the old one first, so handlers get its onLeaveChannel before
        // anything about the new room. If the join then fails, the engine is in no room.
        if (this.channel !== null) this.leaveNow();
        this.joins.resume(key);
        this.current = 'joining';
        this.channel = channel;
        try {
          this.takeFailure('join');
        } catch (error) {
          // State, channel and tracker are reset before onError goes out, so a handler that
          // retries the same room from there starts a new join instead of getting the failing one
          // back.
          this.current = 'initialised';
          this.channel = null;
          this.joins.clear();
          this.emit(
            'onError',
            error instanceof VoiceEngineError ? error.code : 'UNKNOWN',
            error instanceof Error ? error.message : String(error),
          );
          throw error;
        }
        this.applyOptions(options);
        // A role change is reported before onJoinChannelSuccess.
        if (options.clientRole) this.setRole(options.clientRole);
        this.localUid = uid;
        this.current = 'joined';
        this.emit('onJoinChannelSuccess', this.connection(), 0);
        // Has to come after the state is 'joined', since reconcile() yields false in any other
        // state.
        this.reconcile();
      }),
    );
  }

  updateChannelMediaOptions(options: ChannelMediaOptions): Promise<void> {
    return this.op('updateChannelMediaOptions', [options], async () => {
      this.applyOptions(options);
      // Without a clientRole the role stays as it is; the other options are merged either way.
      if (options.clientRole) this.setRole(options.clientRole);
      this.reconcile();
    });
  }

  muteLocalAudioStream(muted: boolean): Promise<void> {
    return this.op('muteLocalAudioStream', [muted], async () => {
      this.localAudioMuted = muted;
    });
  }

  muteRemoteAudioStream(uid: VoiceUid, muted: boolean): Promise<void> {
    return this.op('muteRemoteAudioStream', [uid, muted], async () => {
      if (muted) this.mutedRemoteUids.add(String(uid));
      else this.mutedRemoteUids.delete(String(uid));
    });
  }

  muteAllRemoteAudioStreams(muted: boolean): Promise<void> {
    return this.op('muteAllRemoteAudioStreams', [muted], async () => {
      this.remoteAudioMuted = muted;
    });
  }

  leave(): Promise<void> {
    // Outside a room this resolves without a callback, as leaveNow() returns early.
    return this.op('leave', [], async () => this.leaveNow());
  }

  release(): Promise<void> {
    return this.op('release', [], async () => {
      // Leaving comes before the handlers are cleared, so they still get onLeaveChannel.
      if (this.channel !== null) this.leaveNow();
      // Loops over a copy, because releaseNow() removes the player from this.players and the loop
      // would skip the next one.
      for (const player of [...this.players]) player.releaseNow();
      this.handlers.clear();
      this.publishingMicrophone = false;
      this.localAudioMuted = false;
      this.localAudioEnabled = true;
      this.remoteAudioMuted = false;
      this.mutedRemoteUids.clear();
      this.options = { publishMicrophoneTrack: true, autoSubscribeAudio: true };
      this.currentRole = 'audience';
      // From here initialize() is needed again. The call log and unused planned failures survive a
      // release.
      this.current = 'released';
    });
  }

  createMediaPlayer(): Promise<VoiceMediaPlayer> {
    return this.op('createMediaPlayer', [], async () => {
      // Checked inside the queue, so a call made right after an unawaited initialise succeeds. One
      // queued ahead of the initialise sees 'initialising' and is refused.
      if (this.current === 'created' || this.current === 'released' || this.current === 'initialising') {
        throw notInitialised();
      }
      const player = new FakeMediaPlayer(this.nextPlayerId++, (p) => {
        const i = this.players.indexOf(p);
        // The check matters when a player is released twice: indexOf then gives -1, and splice(-1,
        // 1) would remove the last player of the list instead.
        if (i >= 0) this.players.splice(i, 1);
      });
      this.players.push(player);
      return player;
    });
  }

  /** Whether the player's music goes to the room now. */
  isPublishingPlayer(player: VoiceMediaPlayer): boolean {
    // An undefined id matches every player; with id 2, player 1 gives false. Whether the player is
    // playing is not considered.
    const id = this.options.publishMediaPlayerId;
    return (
      this.current === 'joined' &&
      this.currentRole === 'host' &&
      this.options.publishMediaPlayerAudioTrack === true &&
      (id === undefined || id === player.getMediaPlayerId())
    );
  }

  /**
   * Logs during the call, then queues. The planned failure is taken before the body, so a failed
   * operation leaves the engine's state untouched.
   */
  private op<T>(method: string, args: unknown[], body: () => Promise<T>): Promise<T> {
    this.record(method, ...args);
    return this.queue.run(async () => {
      this.takeFailure(method);
      return body();
    });
  }

  private record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  private takeFailure(method: string): void {
    const error = this.failures.get(method)?.shift();
    if (error) throw error;
  }

  private applyOptions(options: ChannelMediaOptions): void {
    // The role is left out because currentRole holds it and setRole() reports its changes. Options
    // not given keep their value, while one passed explicitly as undefined overwrites it.
    const { clientRole: _role, ...rest } = options;
    this.options = { ...this.options, ...rest };
  }

  private setRole(role: VoiceRole): void {
    const old = this.currentRole;
    // Setting the same role again sends no callback.
    if (old === role) return;
    this.currentRole = role;
    this.emit('onClientRoleChanged', this.connection(), old, role);
  }

  /**
   * Must run after a change to any of the four inputs below. Example: a joined host with the track
   * on but localAudioEnabled false gives false.
   */
  private reconcile(): void {
    this.publishingMicrophone =
      this.current === 'joined' &&
      this.currentRole === 'host' &&
      this.options.publishMicrophoneTrack === true &&
      this.localAudioEnabled;
  }

  private leaveNow(): void {
    if (this.channel === null) return;
    // Taken before the channel is cleared, so that onLeaveChannel names the room being left.
    const connection = this.connection();
    for (const player of this.players) player.haltNow();
    this.channel = null;
    this.current = 'initialised';
    this.joins.clear();
    // Back to the default without onClientRoleChanged; handlers learn of the leave alone.
    this.currentRole = 'audience';
    this.options = { publishMicrophoneTrack: true, autoSubscribeAudio: true };
    this.publishingMicrophone = false;
    // Sent last, so a handler already sees 'initialised' and a null channelId.
    this.emit('onLeaveChannel', connection);
  }
}

/** A media player that keeps its state and records its calls; finish() plays the track to its end. */
export class FakeMediaPlayer implements VoiceMediaPlayer {
  readonly calls: VoiceCall[] = [];
  source: MediaSource | null = null;
  playoutVolume = 100;
  publishVolume = 100;
  /**
   * Three minutes unless a test sets another length; getDuration() gives 0 until a track is open.
   */
  durationMs = 180_000;
  private state: MediaPlayerState = 'idle';
  /**
   * Does not move by itself while playing: finish() and advanceTo() push it forward.
   */
  private positionMs = 0;
  private readonly observers = new ListenerSet<MediaPlayerSourceObserver>();
  private readonly failures = new Map<string, Error[]>();

  constructor(
    private readonly id: number,
    private readonly forget: (player: FakeMediaPlayer) => void,
  ) {}

  failNext(method: string, error: Error = new VoiceEngineError('FAKE_FAILURE', `${method} failed`)): void {
    const list = this.failures.get(method) ?? [];
    list.push(error);
    this.failures.set(method, list);
  }

  getMediaPlayerId(): number {
    return this.id;
  }

  async open(source: MediaSource, startPositionMs = 0): Promise<void> {
    this.record('open', source, startPositionMs);
    // A track still playing or paused reports 'stopped' before the new one reports 'opening'.
    this.haltNow();
    this.setState('opening');
    const error = this.failures.get('open')?.shift();
    if (error) {
      // The earlier source stays set, but 'failed' is not a playable state, so play() does nothing
      // until an open succeeds.
      this.setState('failed', error.message);
      throw error;
    }
    this.source = source;
    // A negative start is raised to 0, so -500 opens at the beginning.
    this.positionMs = Math.max(0, startPositionMs);
    this.setState('openCompleted');
  }

  async play(): Promise<void> {
    this.record('play');
    if (this.state === 'paused') return this.resumeNow();
    // Resolves quietly when there is nothing to start, for example with no source or when already
    // playing.
    if (!this.source || !PLAYABLE_STATES.includes(this.state)) return;
    this.setState('playing');
  }

  async pause(): Promise<void> {
    this.record('pause');
    if (this.state === 'playing') this.setState('paused');
  }

  async resume(): Promise<void> {
    this.record('resume');
    if (this.state === 'paused') this.resumeNow();
  }

  async stop(): Promise<void> {
    this.record('stop');
    this.haltNow();
  }

  getState(): MediaPlayerState {
    return this.state;
  }

  getDuration(): number {
    return this.source ? this.durationMs : 0;
  }

  getPosition(): number {
    return this.positionMs;
  }

  adjustPlayoutVolume(volume: number): void {
    this.record('adjustPlayoutVolume', volume);
    // The log keeps the raw value, the field the limited one: 130 becomes 100, -5 becomes 0, 33.4
    // becomes 33 and NaN becomes 100.
    this.playoutVolume = clampVolume(volume);
  }

  adjustPublishVolume(volume: number): void {
    this.record('adjustPublishVolume', volume);
    this.publishVolume = clampVolume(volume);
  }

  registerPlayerSourceObserver(observer: MediaPlayerSourceObserver): void {
    this.record('registerPlayerSourceObserver', observer);
    this.observers.add(observer);
  }

  unregisterPlayerSourceObserver(observer: MediaPlayerSourceObserver): void {
    this.record('unregisterPlayerSourceObserver', observer);
    this.observers.delete(observer);
  }

  async release(): Promise<void> {
    // Only this direct call is logged; when the engine releases its players it uses releaseNow(),
    // which leaves no entry.
    this.record('release');
    this.releaseNow();
  }

  /** The playing track reaches its end. */
  finish(): void {
    if (this.state !== 'playing') return;
    // Set before the callbacks, so observers read the full duration as the position.
    this.positionMs = this.durationMs;
    this.setState('playbackCompleted');
    this.observers.emit('onCompleted');
  }

  /** Playing moves on to `positionMs`, reported as the real player does once a second. */
  advanceTo(positionMs: number): void {
    // Taken as given, without limiting it to the duration, and the state does not change.
    this.positionMs = positionMs;
    this.observers.emit('onPositionChanged', positionMs, this.getDuration());
  }

  /**
   * Does nothing, and reports nothing, unless playing or paused. The source is kept, so a later
   * play() starts again from 0.
   */
  haltNow(): void {
    if (this.state === 'playing' || this.state === 'paused') {
      this.positionMs = 0;
      this.setState('stopped');
    }
  }

  releaseNow(): void {
    // Halting comes first, while the observers are still there to hear 'stopped'. The move to
    // 'idle' below bypasses setState() and is not reported.
    this.haltNow();
    this.source = null;
    this.state = 'idle';
    this.observers.clear();
    this.forget(this);
  }

  private resumeNow(): void {
    this.setState('playing');
  }

  private record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  private setState(state: MediaPlayerState, reason = ''): void {
    // Written before the callback, so an observer calling getState() gets the new state.
    this.state = state;
    this.observers.emit('onPlayerSourceStateChanged', state, reason);
  }
}
