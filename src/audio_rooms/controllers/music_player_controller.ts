import { showToast } from '@/audio_rooms/constatnts/constants';
import {
  AGORA_UTIL_TAG,
  AgoraEngineUtil,
  baseName,
  type MusicFileEntry,
} from '@/audio_rooms/utils/agora_engine_util';
import { type StoragePermission, storagePermission } from '@/platform/device/storage_permission';
import { log } from '@/platform/log';
import { Get, GetxController } from '@/platform/registry/get';
import { Rx, RxList } from '@/platform/registry/rx';
import type { MediaPlayerSourceObserver, MediaPlayerState, MediaSource } from '@/platform/voice';

export const MUSIC_PLAYER_TAG = 'music_player_controller';
export const NO_MUSIC_TEXT = 'لا يوجد موسيقي قيد التشغيل';
const NOT_PLAYING_STATES: ReadonlySet<MediaPlayerState> = new Set<MediaPlayerState>([
  'paused',
  'stopped',
  'playbackCompleted',
  'failed',
  'idle',
]);
export const MUSIC_PERMISSION_REFUSED_TEXT = 'لا يمكن اختيار الموسيقى بدون إذن الوصول إلى الملفات';

/** One file handed over by a picker: a path on the phone, and in a browser the file itself. */
export interface PickedMusicFile {
  path?: string;
  name?: string;
  blob?: Blob;
}

export interface MusicPlayerOptions {
  /** The room's own instance (owner or moderator) asks for file access and sets up the media player. */
  forRoom?: boolean;
  permission?: StoragePermission;
}

/** The room owner's music: the playlist, the current track, play and pause, and the volume. */
export class MusicPlayerController extends GetxController {
  readonly volume = new Rx(100);
  readonly musicFiles = new RxList<MusicFileEntry>();
  readonly isPlaying = new Rx(false);
  currentIndex: number | undefined;
  readonly currentTitle = new Rx(NO_MUSIC_TEXT);
  /** Null until asked; false after a refusal. */
  readonly storageGranted = new Rx<boolean | null>(null);
  readonly agoraEngineUtil: AgoraEngineUtil = Get.find(AgoraEngineUtil, AGORA_UTIL_TAG);
  readonly mediaPlayerSourceObserver: MediaPlayerSourceObserver;
  /** The start steps, for callers that must wait for the media player. */
  ready: Promise<void> = Promise.resolve();
  private readonly forRoom: boolean;
  private readonly permission: StoragePermission;

  constructor(options: MusicPlayerOptions = {}) {
    super();
    this.forRoom = options.forRoom ?? false;
    this.permission = options.permission ?? storagePermission();
    this.mediaPlayerSourceObserver = {
      onPlayerSourceStateChanged: (state) => {
        log.debug(`On Player Source State ${state}`);
        if (state === 'openCompleted') {
          // A track opened after the playlist was deleted is not played.
          if (this.currentIndex === undefined) return;
          const entry =
            this.currentIndex === undefined
              ? undefined
              : this.agoraEngineUtil.appMusicFiles[this.currentIndex];
          if (entry) this.currentTitle.value = baseName(entry.path);
          this.agoraEngineUtil.mediaPlayer?.play().catch((e) => log.warn('music play failed', e));
        } else if (state === 'playing') {
          this.isPlaying.value = true;
        } else if (NOT_PLAYING_STATES.has(state)) {
          // Paused, stopped, played to its end or failed: the button offers play again.
          this.isPlaying.value = false;
        }
      },
      onCompleted: () => {
        log.debug('Track Completed');
        const index = this.currentIndex;
        if (index !== undefined && index < this.agoraEngineUtil.appMusicFiles.length - 1) {
          this.currentIndex = index + 1;
          void this.agoraEngineUtil.playTrackWithIndex(index + 1);
        }
      },
    };
  }

  /** The instance made at start-up asks nothing: access is asked when a room's own instance starts. */
  onInit(): void {
    if (this.forRoom) this.ready = this.start();
  }

  private async start(): Promise<void> {
    await this.prepareMp3FileManagerController();
    await this.initMediaPlayer();
  }

  /** Asks for access to the audio files; a refusal is told and nothing navigates. */
  async prepareMp3FileManagerController(): Promise<void> {
    const granted = await this.permission.request().catch(() => false);
    this.storageGranted.value = granted;
    if (!granted) showToast(MUSIC_PERMISSION_REFUSED_TEXT);
  }

  async initMediaPlayer(): Promise<void> {
    try {
      await this.agoraEngineUtil.initMediaPlayer(this.mediaPlayerSourceObserver);
    } catch (e) {
      log.warn('the music player could not be set up', e);
    }
  }

  /** Makes the playlist entry at `index` the current track and opens it; the player starts when it is open. */
  async loadSoundTracks(index: number): Promise<void> {
    this.currentIndex = index;
    const player = this.agoraEngineUtil.mediaPlayer;
    if (player) {
      const state = player.getState();
      if (state === 'playing') this.isPlaying.value = false;
      else if (state === 'paused') await player.play();
      await player.stop();
    }
    const queue = this.agoraEngineUtil.appMusicFiles;
    queue.length = 0;
    for (const file of this.musicFiles.peek()) queue.push(file);
    await this.agoraEngineUtil.playTrackWithIndex(index);
  }

  async goForward(): Promise<void> {
    const index = this.currentIndex;
    if (index === undefined || index < 0 || index >= this.musicFiles.length - 1) return;
    if (this.isPlaying.peek()) await this.agoraEngineUtil.mediaPlayer?.stop();
    await this.loadSoundTracks(index + 1);
  }

  async goBackward(): Promise<void> {
    const index = this.currentIndex;
    if (index === undefined || index <= 0) return;
    if (this.isPlaying.peek()) await this.agoraEngineUtil.mediaPlayer?.stop();
    await this.loadSoundTracks(index - 1);
  }

  /** Pauses while playing; otherwise plays (a paused track goes on, an ended or stopped one starts again). */
  async togglePlay(): Promise<void> {
    const player = this.agoraEngineUtil.mediaPlayer;
    if (!player) return;
    if (this.isPlaying.peek()) await player.pause();
    else await player.play();
  }

  /** Stores the whole number and applies it to what this device and the room hear. */
  setVolume(volume: number): void {
    const v = Math.min(100, Math.max(0, Math.round(volume)));
    this.volume.value = v;
    const player = this.agoraEngineUtil.mediaPlayer;
    player?.adjustPlayoutVolume(v);
    player?.adjustPublishVolume(v);
  }

  /** Appends the picked files in the picker's order, in one change; entries without a path are skipped. */
  addMusicFiles(picked: readonly PickedMusicFile[]): void {
    const entries: MusicFileEntry[] = [];
    for (const p of picked) {
      const path = p.path ?? p.name;
      if (!path) continue;
      const source: MediaSource = p.blob ?? path;
      entries.push({ path, source, isFile: true });
    }
    if (entries.length > 0) this.musicFiles.addAll(entries);
  }

  /** Empties the playlist and stops what plays: nothing of the deleted list can be heard or chosen. */
  async deleteMusicFiles(): Promise<void> {
    this.musicFiles.clear();
    this.agoraEngineUtil.appMusicFiles.length = 0;
    this.currentIndex = undefined;
    this.currentTitle.value = NO_MUSIC_TEXT;
    const player = this.agoraEngineUtil.mediaPlayer;
    this.isPlaying.value = false;
    await player?.stop().catch((e) => log.warn('the music could not be stopped', e));
  }

  onClose(): void {
    this.agoraEngineUtil.disposeMediaPlayer(this.mediaPlayerSourceObserver);
  }
}
