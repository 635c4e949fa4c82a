// The room's voice channel, behind one interface: the Agora adapter in the app, the
// recording fake in tests and against the local backend.

export type VoiceRole = 'host' | 'audience';
export type VoiceUid = number | string;

export type VoiceEngineState = 'created' | 'initialising' | 'initialised' | 'joining' | 'joined' | 'released';

export type VoiceConnectionState =
  'DISCONNECTED' | 'CONNECTING' | 'RECONNECTING' | 'CONNECTED' | 'DISCONNECTING';

/** The channel a callback is about. */
export interface VoiceConnection {
  channelId: string;
  localUid: VoiceUid;
}

export interface AudioVolumeInfo {
  uid: VoiceUid;
  /** 0 to 100. */
  volume: number;
}

/** What to send and receive in the channel. Absent fields keep their current value. */
export interface ChannelMediaOptions {
  clientRole?: VoiceRole;
  /** Publish the microphone while host. */
  publishMicrophoneTrack?: boolean;
  /** Subscribe to and play every remote user's audio. */
  autoSubscribeAudio?: boolean;
  /** Publish the media player's track while host. */
  publishMediaPlayerAudioTrack?: boolean;
  /** Which player publishes; any player when absent. */
  publishMediaPlayerId?: number;
}

/** The join option set: audience, microphone publishing on (it starts once host), audio subscribed. */
export const JOIN_OPTIONS: Readonly<ChannelMediaOptions> = Object.freeze({
  clientRole: 'audience',
  publishMicrophoneTrack: true,
  autoSubscribeAudio: true,
});

export interface VoiceEngineHandler {
  onJoinChannelSuccess?: (connection: VoiceConnection, elapsedMs: number) => void;
  /** After leave() (or release() while in a channel) has left the channel. */
  onLeaveChannel?: (connection: VoiceConnection) => void;
  onUserJoined?: (connection: VoiceConnection, remoteUid: VoiceUid) => void;
  /** reason: 'Quit', 'ServerTimeOut' or 'BecomeAudience'. */
  onUserOffline?: (connection: VoiceConnection, remoteUid: VoiceUid, reason: string) => void;
  onUserMuteAudio?: (connection: VoiceConnection, remoteUid: VoiceUid, muted: boolean) => void;
  onClientRoleChanged?: (connection: VoiceConnection, oldRole: VoiceRole, newRole: VoiceRole) => void;
  onClientRoleChangeFailed?: (connection: VoiceConnection, reason: string, currentRole: VoiceRole) => void;
  /** The speakers heard now, about every 2 s; totalVolume is the loudest of them. */
  onAudioVolumeIndication?: (
    connection: VoiceConnection,
    speakers: AudioVolumeInfo[],
    totalVolume: number,
  ) => void;
  onConnectionStateChanged?: (
    connection: VoiceConnection,
    state: VoiceConnectionState,
    reason: string,
  ) => void;
  onError?: (code: string, message: string) => void;
}

export type MediaPlayerState =
  'idle' | 'opening' | 'openCompleted' | 'playing' | 'paused' | 'playbackCompleted' | 'stopped' | 'failed';

export interface MediaPlayerSourceObserver {
  /** reason is '' for ordinary transitions, the error's text for 'failed'. */
  onPlayerSourceStateChanged?: (state: MediaPlayerState, reason: string) => void;
  /** About once a second while playing. */
  onPositionChanged?: (positionMs: number, durationMs: number) => void;
  /** The track played to its end (not after stop()). */
  onCompleted?: () => void;
}

/** A file picked by the user, or an address the engine can fetch (https with CORS, or a local server). */
export type MediaSource = string | Blob;

export interface VoiceMediaPlayer {
  getMediaPlayerId(): number;
  /** Loads the source; 'openCompleted' is reported when it can play. Rejects (after 'failed') when it cannot. */
  open(source: MediaSource, startPositionMs?: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  getState(): MediaPlayerState;
  getDuration(): number;
  getPosition(): number;
  /** 0 to 100: how loud the music is on this device. */
  adjustPlayoutVolume(volume: number): void;
  /** 0 to 100: how loud the room hears it. */
  adjustPublishVolume(volume: number): void;
  registerPlayerSourceObserver(observer: MediaPlayerSourceObserver): void;
  unregisterPlayerSourceObserver(observer: MediaPlayerSourceObserver): void;
  release(): Promise<void>;
}

/**
 * One engine for the app. initialize() may run again after release(); operations run in the
 * order they were called, each after the one before has finished.
 */
export interface VoiceEngine {
  readonly state: VoiceEngineState;
  readonly role: VoiceRole;
  /** The channel joined (or being joined), or null. */
  readonly channelId: string | null;
  initialize(): Promise<void>;
  registerEventHandler(handler: VoiceEngineHandler): void;
  unregisterEventHandler(handler: VoiceEngineHandler): void;
  enableAudio(): Promise<void>;
  /** The phone's loudspeaker on Android; the browser picks its own output. */
  setDefaultAudioRouteToSpeakerphone(enabled: boolean): Promise<void>;
  /** Whether the microphone may be captured at all. */
  enableLocalAudio(enabled: boolean): Promise<void>;
  /**
   * Joins `channel` (waiting for an initialise still running). Joining the channel already
   * joined, or being joined, with the same uid does nothing more.
   */
  join(
    appId: string,
    channel: string,
    token: string,
    uid: VoiceUid,
    options?: ChannelMediaOptions,
  ): Promise<void>;
  updateChannelMediaOptions(options: ChannelMediaOptions): Promise<void>;
  /** Keeps publishing but sends silence (true) or the microphone again (false). */
  muteLocalAudioStream(muted: boolean): Promise<void>;
  muteRemoteAudioStream(uid: VoiceUid, muted: boolean): Promise<void>;
  /** The room's speaker switch: silences every remote user on this device. */
  muteAllRemoteAudioStreams(muted: boolean): Promise<void>;
  leave(): Promise<void>;
  /** Leaves, closes the tracks and players, and forgets the handlers. */
  release(): Promise<void>;
  createMediaPlayer(): Promise<VoiceMediaPlayer>;
}

export class VoiceEngineError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'VoiceEngineError';
  }
}
