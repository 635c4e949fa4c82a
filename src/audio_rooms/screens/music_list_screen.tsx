import { RoomIcon } from '@/audio_rooms/components/room_icons';
import type { MusicPlayerController } from '@/audio_rooms/controllers/music_player_controller';
import { CustomText } from '@/global_widgets/custom_text';
import { log } from '@/platform/log';
import { audioFilePicker } from '@/platform/media/audio_file_picker';
import { Get } from '@/platform/registry/get';
import { useObs } from '@/platform/registry/Obx';
import { sp } from '@/platform/scale/screen_util';
import '@/audio_rooms/components/room.css';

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
  if (controller.storageGranted.peek() === false) {
    await controller.prepareMp3FileManagerController();
    if (controller.storageGranted.peek() === false) return;
  }
  try {
    const picked = await audioFilePicker().pickAudioFiles();
    if (picked.length > 0) controller.addMusicFiles(picked);
  } catch (e) {
    log.warn('the music files could not be picked', e);
  }
}

/** The room owner's playlist: the picked files, a tap plays one, the button adds more. */
export function MusicListScreen({ controller }: MusicListScreenProps) {
  const files = useObs(controller.musicFiles);
  return (
    <div
      data-testid="music-list-screen"
      dir="rtl"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          height: 56,
          padding: '0 8px',
          paddingTop: 'env(safe-area-inset-top)',
          flex: 'none',
        }}
      >
        <button
          type="button"
          aria-label="back"
          className="room-tap"
          onClick={() => Get.back()}
          style={{ background: 'none', border: 'none', padding: 8, display: 'flex' }}
        >
          <RoomIcon name="arrow_back_ios" size={20} color="#000000" directional />
        </button>
        <CustomText
          text={MUSIC_LIST_TITLE}
          color="#000000"
          fontSize={16}
          fontWeight="bold"
          style={{ flex: 1 }}
        />
        <button
          type="button"
          aria-label="delete"
          data-testid="music-delete"
          className="room-tap"
          onClick={() => void controller.deleteMusicFiles()}
          style={{ background: 'none', border: 'none', padding: 8, display: 'flex' }}
        >
          <RoomIcon name="delete" size={24} color="#000000" />
        </button>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div data-testid="music-list" className="room-chat-list" style={{ flex: 6, minHeight: 0 }}>
          {files.map((file, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the playlist allows the same file twice.
              key={i}
              type="button"
              data-testid="music-row"
              className="room-tap"
              onClick={() => void controller.loadSoundTracks(i)}
              style={{
                display: 'block',
                width: '100%',
                padding: '12px 16px',
                background: 'none',
                border: 'none',
                borderBottom: '1px solid #EEEEEE',
                textAlign: 'start',
                fontFamily: 'inherit',
              }}
            >
              <CustomText text={file.path} color="#000000" fontSize={14} maxLines={2} />
            </button>
          ))}
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            paddingBottom: 20,
            paddingTop: 8,
            flex: 'none',
          }}
        >
          <button
            type="button"
            data-testid="music-pick"
            className="room-tap"
            onClick={() => void _pickMusicFiles(controller)}
            style={{
              background: '#000000',
              color: '#FFFFFF',
              border: 'none',
              borderRadius: 20,
              padding: '10px 28px',
              fontSize: sp(18),
              fontFamily: 'inherit',
            }}
          >
            {PICK_MUSIC_TEXT}
          </button>
        </div>
      </div>
    </div>
  );
}
