import { useEffect, useState } from 'react';
import { MUSIC_PLAYER_TAG, MusicPlayerController } from '@/audio_rooms/controllers/music_player_controller';
import { MusicListScreen } from '@/audio_rooms/screens/music_list_screen';
import { PathIcon } from '@/global_widgets/icons';
import { type BuildContext, Route } from '@/platform/navigator/navigator';
import { Get } from '@/platform/registry/get';
import { useObs } from '@/platform/registry/Obx';
import { sp } from '@/platform/scale/screen_util';
import '@/audio_rooms/components/room_sheets.css';
import { tr } from '@/helper/lang/lang';

const ICONS = {
  skip_previous: 'M6 6h2v12H6zm3.5 6 8.5 6V6z',
  skip_next: 'M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z',
  play_arrow: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  queue_music:
    'M15 6H3v2h12V6zm0 4H3v2h12v-2zM3 16h8v-2H3v2zM17 6v8.18c-.31-.11-.65-.18-1-.18-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3V8h3V6h-5z',
} as const;

function SheetIcon(props: { name: keyof typeof ICONS; size: number }) {
  return <PathIcon name={props.name} path={ICONS[props.name]} size={props.size} />;
}

/** The share of the current track played, 0 to 1 (0 while nothing is loaded). */
export function playedShare(positionMs: number, durationMs: number): number {
  if (!(durationMs > 0) || !(positionMs > 0)) return 0;
  return Math.min(1, positionMs / durationMs);
}

/** Follows the player's own position reports (about once a second while it plays). */
function usePlayedShare(controller: MusicPlayerController, title: string): number {
  const [share, setShare] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new title is a new track, read afresh.
  useEffect(() => {
    const player = controller.agoraEngineUtil.mediaPlayer;
    if (!player) return;
    setShare(playedShare(player.getPosition(), player.getDuration()));
    const observer = {
      onPositionChanged: (position: number, duration: number) => setShare(playedShare(position, duration)),
    };
    player.registerPlayerSourceObserver(observer);
    return () => player.unregisterPlayerSourceObserver(observer);
  }, [controller, title]);
  return share;
}

/** The room music's remote control: the title, the volume, previous, play/pause and next. */
export function MusicPlayerControllerBottomSheet({ controller }: { controller: MusicPlayerController }) {
  const title = useObs(controller.currentTitle);
  const volume = useObs(controller.volume);
  const isPlaying = useObs(controller.isPlaying);
  const share = usePlayedShare(controller, title);
  return (
    <div className="music-sheet" data-testid="music-sheet" dir="rtl">
      <div className="music-sheet-head">
        <button
          type="button"
          aria-label={tr('a11yPlaylist')}
          data-testid="music-sheet-list"
          className="music-sheet-list"
          onClick={() => void Get.to(() => <MusicListScreen controller={controller} />)}
        >
          <SheetIcon name="queue_music" size={24} />
        </button>
        <p className="music-sheet-title" data-testid="music-sheet-title" style={{ fontSize: sp(16) }}>
          {title}
        </p>
        <progress
          className="music-sheet-progress"
          data-testid="music-sheet-progress"
          aria-label={tr('a11yProgress')}
          max={1}
          value={share}
        />
      </div>
      <input
        type="range"
        className="music-sheet-volume"
        data-testid="music-sheet-volume"
        aria-label={tr('a11yVolume')}
        min={0}
        max={100}
        step={1}
        value={volume}
        onChange={(e) => controller.setVolume(Number(e.currentTarget.value))}
      />
      <div className="music-sheet-buttons">
        <button
          type="button"
          aria-label={tr('a11yPrevious')}
          data-testid="music-sheet-previous"
          onClick={() => void controller.goBackward()}
        >
          <SheetIcon name="skip_previous" size={42} />
        </button>
        <button
          type="button"
          aria-label={tr(isPlaying ? 'a11yPause' : 'a11yPlay')}
          data-testid="music-sheet-play"
          data-playing={isPlaying ? 'true' : 'false'}
          onClick={() => void controller.togglePlay()}
        >
          <SheetIcon name={isPlaying ? 'pause' : 'play_arrow'} size={52} />
        </button>
        <button
          type="button"
          aria-label={tr('a11yNext')}
          data-testid="music-sheet-next"
          onClick={() => void controller.goForward()}
        >
          <SheetIcon name="skip_next" size={42} />
        </button>
      </div>
    </div>
  );
}

/** The room's music controller, present for the room's owner and moderators once the room started. */
export function roomMusicController(): MusicPlayerController | null {
  return Get.isRegistered(MusicPlayerController, MUSIC_PLAYER_TAG)
    ? Get.find(MusicPlayerController, MUSIC_PLAYER_TAG)
    : null;
}

/**
 * Opens the music sheet over the room; false when this user has no music controller (not an
 * owner or moderator, or the room has not started).
 */
export function showMusicPlayerSheet(context: BuildContext, controller = roomMusicController()): boolean {
  if (!controller) return false;
  void context.navigator.push(
    new Route('sheet', () => <MusicPlayerControllerBottomSheet controller={controller} />, {
      transparent: true,
      barrierDismissible: true,
    }),
  );
  return true;
}

/** The sheet over the room's own controller, for opening by name; empty without one. */
export function RoomMusicPlayerSheet() {
  const controller = roomMusicController();
  return controller ? <MusicPlayerControllerBottomSheet controller={controller} /> : null;
}
