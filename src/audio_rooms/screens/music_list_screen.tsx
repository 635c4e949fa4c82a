/*
 * Shows the controller's playlist and turns taps into controller calls. The screen keeps no list
 * of its own: picking, deleting and playing go through the controller, and the observed file list
 * brings changes back as a new render. Adding files first passes a storage access check, then the
 * platform picker, and ends in the controller's list.
 */
import { RoomIcon } from '@/audio_rooms/components/room_icons';
import type { MusicPlayerController } from '@/audio_rooms/controllers/music_player_controller';
import { CustomText } from '@/global_widgets/custom_text';
import { IconButton, Pill, Row, Screen } from '@/global_widgets/primitives';
import { color, space } from '@/helper/theme/tokens';
import { log } from '@/platform/log';
import { audioFilePicker } from '@/platform/media/audio_file_picker';
import { Get } from '@/platform/registry/get';
import { useObs } from '@/platform/registry/Obx';
import { sp } from '@/platform/scale/screen_util';
import '@/audio_rooms/components/room.css';

/**
 * Arabic for "Playlist"; the screen is laid out right to left to match.
 */
export const MUSIC_LIST_TITLE = 'قائمة التشغيل';
export const PICK_MUSIC_TEXT = 'اختر موسيقى';

export interface MusicListScreenProps {
  controller: MusicPlayerController;
}

/**
 * Opens the audio picker; the picked files join the playlist. Without file access it asks
 * again, and a second refusal is told by the controller and changes nothing.
 */
export async function _pickMusicFiles(controller: MusicPlayerController): Promise<void> {
  // Strictly compares with false, so any other value goes straight to the picker without a new
  // request.
  if (controller.storageGranted.peek() === false) {
    await controller.prepareMp3FileManagerController();
    // Reads the flag again because the awaited request may have changed it; the earlier result
    // would be stale here.
    if (controller.storageGranted.peek() === false) return;
  }
  try {
    const picked = await audioFilePicker().pickAudioFiles();
    // A cancelled pick can arrive as an empty array, which leaves the playlist untouched.
    if (picked.length > 0) controller.addMusicFiles(picked);
  } catch (e) {
    // A failed pick ends here with a log entry, so the click handler, which drops the promise, has
    // no rejection from it to handle.
    log.warn('the music files could not be picked', e);
  }
}

/** The room owner's playlist: the picked files, a tap plays one, the button adds more. */
export function MusicListScreen({ controller }: MusicListScreenProps) {
  // Subscribes the screen to the list. A row's position here is the index a tap passes to
  // loadSoundTracks, so rows must keep the array's order: with a, b, a, tapping the last row loads
  // index 2, not the first a.
  const files = useObs(controller.musicFiles);
  return (
    <Screen
      testId="music-list-screen"
      dir="rtl"
      title={MUSIC_LIST_TITLE}
      onBack={() => Get.back()}
      fixedBody
      actions={
        <IconButton
          label="delete"
          data-testid="music-delete"
          onClick={() => void controller.deleteMusicFiles()}
        >
          <RoomIcon name="delete" size={24} color={color.black} />
        </IconButton>
      }
    >
      <div data-testid="music-list" className="room-chat-list nv-grow nv-min-h-0">
        {files.map((file, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the playlist allows the same file twice.
            key={i}
            type="button"
            data-testid="music-row"
            className="nv-list-row nv-ink"
            onClick={() => void controller.loadSoundTracks(i)}
          >
            <CustomText text={file.path} color={color.text} fontSize={14} maxLines={2} />
          </button>
        ))}
      </div>
      <Row justify="center" className="music-pick-row">
        <Pill testId="music-pick" onClick={() => void _pickMusicFiles(controller)}>
          <span style={{ fontSize: sp(18), padding: `${space.xs}px ${space.md}px` }}>{PICK_MUSIC_TEXT}</span>
        </Pill>
      </Row>
    </Screen>
  );
}
