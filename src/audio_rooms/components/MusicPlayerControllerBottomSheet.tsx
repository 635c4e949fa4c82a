import { MUSIC_PLAYER_TAG, MusicPlayerController } from '@/audio_rooms/controllers/music_player_controller';
import { PathIcon } from '@/global_widgets/icons';
import { type BuildContext, Route } from '@/platform/navigator/navigator';
import { Get } from '@/platform/registry/get';
import { useObs } from '@/platform/registry/Obx';
import { sp } from '@/platform/scale/screen_util';
import '@/audio_rooms/components/room_sheets.css';

const ICONS = {
  skip_previous: 'M6 6h2v12H6zm3.5 6 8.5 6V6z',
  skip_next: 'M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z',
  play_arrow: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
} as const;

function SheetIcon(props: { name: keyof typeof ICONS; size: number }) {
  return <PathIcon name={props.name} path={ICONS[props.name]} size={props.size} />;
}

/** The room music's remote control: the title, the volume, previous, play/pause and next. */
export function MusicPlayerControllerBottomSheet({ controller }: { controller: MusicPlayerController }) {
  const title = useObs(controller.currentTitle);
  const volume = useObs(controller.volume);
  const isPlaying = useObs(controller.isPlaying);
  return (
    <div className="music-sheet" data-testid="music-sheet" dir="rtl">
      <p className="music-sheet-title" data-testid="music-sheet-title" style={{ fontSize: sp(16) }}>
        {title}
      </p>
      <input
        type="range"
        className="music-sheet-volume"
        data-testid="music-sheet-volume"
        aria-label="volume"
        min={0}
        max={100}
        step={1}
        value={volume}
        onChange={(e) => controller.setVolume(Number(e.currentTarget.value))}
      />
      <div className="music-sheet-buttons">
        <button
          type="button"
          aria-label="previous"
          data-testid="music-sheet-previous"
          onClick={() => void controller.goBackward()}
        >
          <SheetIcon name="skip_previous" size={42} />
        </button>
        <button
          type="button"
          aria-label={isPlaying ? 'pause' : 'play'}
          data-testid="music-sheet-play"
          data-playing={isPlaying ? 'true' : 'false'}
          onClick={() => void controller.togglePlay()}
        >
          <SheetIcon name={isPlaying ? 'pause' : 'play_arrow'} size={52} />
        </button>
        <button
          type="button"
          aria-label="next"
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
