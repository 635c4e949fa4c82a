import type { JoinRoomResponse } from '@/audio_rooms/models/join_room_response';
import { config } from '@/platform/config';
import { log } from '@/platform/log';
import { Rx } from '@/platform/registry/rx';
import {
  type ChannelMediaOptions,
  JOIN_OPTIONS,
  type MediaPlayerSourceObserver,
  type MediaSource,
  type VoiceEngine,
  type VoiceEngineHandler,
  type VoiceMediaPlayer,
  type VoiceUid,
} from '@/platform/voice';

export const AGORA_UTIL_TAG = 'agora_util';

/** One music file of the room's playlist: a path on the phone, or a file picked in a browser. */
export interface MusicFileEntry {
  /** The full path (or the picked file's name in a browser). */
  path: string;
  /** What the media player opens. */
  source: MediaSource;
  /** False for a directory or a link. */
  isFile: boolean;
}

/** The file name without its folders. */
export function baseName(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? path;
}

const BROADCASTER: Readonly<ChannelMediaOptions> = { clientRole: 'host', autoSubscribeAudio: true };
const AUDIENCE: Readonly<ChannelMediaOptions> = {
  clientRole: 'audience',
  publishMicrophoneTrack: false,
  autoSubscribeAudio: true,
};

/** The app's one voice engine, wrapped for the live room; initialised again for every join after a release. */
export class AgoraEngineUtil {
  mediaPlayer: VoiceMediaPlayer | undefined;
  /** The music files in play order; the music player fills it. */
  readonly appMusicFiles: MusicFileEntry[] = [];
  /** Whether the voice channel is joined now. */
  readonly voiceJoined = new Rx(false);
  private registered: VoiceEngineHandler | null = null;
  // Our own view of the channel, kept beside the room's handler.
  private readonly own: VoiceEngineHandler = {
    onJoinChannelSuccess: () => {
      this.voiceJoined.value = true;
    },
    onLeaveChannel: () => {
      this.voiceJoined.value = false;
    },
  };

  constructor(
    readonly engine: VoiceEngine,
    private readonly appId: string = config.agoraAppId,
  ) {}

  async initEngine(handler: VoiceEngineHandler): Promise<void> {
    const e = this.engine;
    await e.initialize();
    await e.enableAudio();
    // The room is heard through the loudspeaker.
    await e.setDefaultAudioRouteToSpeakerphone(true);
    await e.muteAllRemoteAudioStreams(false);
    await e.enableLocalAudio(true);
    // A second initialise without a release in between must not deliver every event twice.
    if (this.registered) e.unregisterEventHandler(this.registered);
    e.unregisterEventHandler(this.own);
    e.registerEventHandler(this.own);
    e.registerEventHandler(handler);
    this.registered = handler;
  }

  /**
   * Joins the voice channel of a join result as audience. Resolves false when the result lacks
   * the token, the channel or the user id; an engine error is passed on to the caller.
   */
  async join(result: JoinRoomResponse): Promise<boolean> {
    const token = result.agoraToken;
    const channel = result.room?.agoraChannelName;
    const uid = result.userId;
    if (!token || !channel || uid === undefined) return false;
    try {
      await this.engine.join(this.appId, channel, token, uid, JOIN_OPTIONS);
    } catch (e) {
      this.voiceJoined.value = false;
      throw e;
    }
    this.voiceJoined.value = true;
    return true;
  }

  changeClientRoleToBroadcasting(muted: boolean): Promise<void> {
    return this.engine.updateChannelMediaOptions({ ...BROADCASTER, publishMicrophoneTrack: !muted });
  }

  changeClientRoleToAudience(): Promise<void> {
    return this.engine.updateChannelMediaOptions(AUDIENCE);
  }

  /** Audience with the local stream muted (true), or broadcaster publishing the microphone (false). */
  async muteMic(muted: boolean): Promise<void> {
    // Started first, not waited for: the engine gets the role change before the mute.
    const role = muted ? this.changeClientRoleToAudience() : this.changeClientRoleToBroadcasting(false);
    role.catch((e) => log.warn('voice role change failed', e));
    await this.engine.muteLocalAudioStream(muted);
  }

  muteUserByUid(uid: VoiceUid): Promise<void> {
    return this.engine.muteRemoteAudioStream(uid, true);
  }

  /** The room's speaker switch on this device. */
  muteRoom(mute: boolean): Promise<void> {
    return this.engine.muteAllRemoteAudioStreams(mute);
  }

  /** Leaves the channel and releases the engine; the release runs even when the leave failed. */
  async dispose(): Promise<void> {
    try {
      await this.engine.leave();
    } finally {
      this.mediaPlayer = undefined;
      this.registered = null;
      this.voiceJoined.value = false;
      await this.engine.release();
    }
  }

  async initMediaPlayer(observer: MediaPlayerSourceObserver): Promise<void> {
    const player = await this.initializeMediaPlayer();
    player.registerPlayerSourceObserver(observer);
    this.updateChannelPublishOptions();
  }

  async initializeMediaPlayer(): Promise<VoiceMediaPlayer> {
    this.mediaPlayer = await this.engine.createMediaPlayer();
    return this.mediaPlayer;
  }

  /** The room hears the player from now on. */
  updateChannelPublishOptions(): void {
    const player = this.mediaPlayer;
    if (!player) return;
    this.engine
      .updateChannelMediaOptions({
        publishMediaPlayerAudioTrack: true,
        publishMediaPlayerId: player.getMediaPlayerId(),
      })
      .catch((e) => log.warn('the music could not be published', e));
  }

  disposeMediaPlayer(observer: MediaPlayerSourceObserver): void {
    this.mediaPlayer?.unregisterPlayerSourceObserver(observer);
  }

  async playTrackWithIndex(index: number): Promise<void> {
    const files = this.appMusicFiles;
    if (files.length === 0) {
      log.debug('Error: appMusicFiles is empty');
      return;
    }
    if (index < 0 || index >= files.length) {
      log.debug('Error: appMusicFiles is empty or index is out of range');
      return;
    }
    const entry = files[index];
    if (entry.isFile && entry.path.toLowerCase().endsWith('.mp3') && this.mediaPlayer) {
      await this.mediaPlayer.open(entry.source, 0);
      return;
    }
    log.debug('Error: Invalid music file');
  }
}
