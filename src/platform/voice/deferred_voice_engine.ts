import {
  type ChannelMediaOptions,
  type VoiceEngine,
  VoiceEngineError,
  type VoiceEngineHandler,
  type VoiceEngineState,
  type VoiceMediaPlayer,
  type VoiceRole,
  type VoiceUid,
} from '@/platform/voice/voice_engine';

/**
 * An engine whose code is fetched on its first use, so that a build which may never need it
 * does not carry it in its first load. Calls made while it loads reach it in call order;
 * handlers registered meanwhile are handed over when it arrives. A failed load fails the
 * calls that waited for it, and the next call tries again.
 */
export class DeferredVoiceEngine implements VoiceEngine {
  private inner: VoiceEngine | null = null;
  private loading: Promise<VoiceEngine> | null = null;
  // Calls still waiting for the load: while any is, later calls queue behind them.
  private waiting = 0;
  private readonly pendingHandlers = new Set<VoiceEngineHandler>();

  constructor(private readonly load: () => Promise<VoiceEngine>) {}

  get state(): VoiceEngineState {
    return this.inner?.state ?? 'created';
  }

  get role(): VoiceRole {
    return this.inner?.role ?? 'audience';
  }

  get channelId(): string | null {
    return this.inner?.channelId ?? null;
  }

  /** The engine itself, loading it when it is not here yet. */
  ready(): Promise<VoiceEngine> {
    if (this.inner) return Promise.resolve(this.inner);
    this.loading ??= this.load().then(
      (engine) => {
        this.inner = engine;
        for (const h of this.pendingHandlers) engine.registerEventHandler(h);
        this.pendingHandlers.clear();
        return engine;
      },
      (error: unknown) => {
        this.loading = null;
        throw new VoiceEngineError(
          'ENGINE_LOAD_FAILED',
          `The voice engine could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
        );
      },
    );
    return this.loading;
  }

  private run<T>(op: (engine: VoiceEngine) => Promise<T>): Promise<T> {
    if (this.inner && this.waiting === 0) return op(this.inner);
    this.waiting++;
    return this.ready().then(
      (engine) => {
        this.waiting--;
        return op(engine);
      },
      (error: unknown) => {
        this.waiting--;
        throw error;
      },
    );
  }

  initialize(): Promise<void> {
    return this.run((e) => e.initialize());
  }

  registerEventHandler(handler: VoiceEngineHandler): void {
    if (this.inner) this.inner.registerEventHandler(handler);
    else this.pendingHandlers.add(handler);
  }

  unregisterEventHandler(handler: VoiceEngineHandler): void {
    if (this.inner) this.inner.unregisterEventHandler(handler);
    else this.pendingHandlers.delete(handler);
  }

  enableAudio(): Promise<void> {
    return this.run((e) => e.enableAudio());
  }

  setDefaultAudioRouteToSpeakerphone(enabled: boolean): Promise<void> {
    return this.run((e) => e.setDefaultAudioRouteToSpeakerphone(enabled));
  }

  enableLocalAudio(enabled: boolean): Promise<void> {
    return this.run((e) => e.enableLocalAudio(enabled));
  }

  join(
    appId: string,
    channel: string,
    token: string,
    uid: VoiceUid,
    options?: ChannelMediaOptions,
  ): Promise<void> {
    return this.run((e) => e.join(appId, channel, token, uid, options));
  }

  updateChannelMediaOptions(options: ChannelMediaOptions): Promise<void> {
    return this.run((e) => e.updateChannelMediaOptions(options));
  }

  muteLocalAudioStream(muted: boolean): Promise<void> {
    return this.run((e) => e.muteLocalAudioStream(muted));
  }

  muteRemoteAudioStream(uid: VoiceUid, muted: boolean): Promise<void> {
    return this.run((e) => e.muteRemoteAudioStream(uid, muted));
  }

  muteAllRemoteAudioStreams(muted: boolean): Promise<void> {
    return this.run((e) => e.muteAllRemoteAudioStreams(muted));
  }

  leave(): Promise<void> {
    // Nothing loaded means nothing joined: no need to fetch the engine to leave.
    if (!this.inner && !this.loading) return Promise.resolve();
    return this.run((e) => e.leave());
  }

  release(): Promise<void> {
    if (!this.inner && !this.loading) {
      this.pendingHandlers.clear();
      return Promise.resolve();
    }
    return this.run((e) => e.release());
  }

  createMediaPlayer(): Promise<VoiceMediaPlayer> {
    return this.run((e) => e.createMediaPlayer());
  }
}
