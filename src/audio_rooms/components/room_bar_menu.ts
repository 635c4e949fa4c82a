import { ChairSettingItemModel } from '@/audio_rooms/components/chair_setting_list';
import type { MusicPlayerController } from '@/audio_rooms/controllers/music_player_controller';
import type { RoomController } from '@/audio_rooms/controllers/room_Controller';

export const BAR_MENU_TEXT = {
  settings: 'اعدادات الغرفة',
  charmOn: 'فتح الكريزما',
  charmOff: 'اغلاق الكريزما',
  removePassword: 'الغاء كلمه السر',
  addPassword: 'اضافة كلمه سر',
  music: 'موسيقي',
  toEightSeats: 'تحويل الغرفة الي 8 مقاعد',
  toTwelveSeats: 'تحويل الغرفة الي 12 مقاعد',
} as const;

export interface BarMenuSource {
  controller: RoomController;
  /** The bar's room id; the entries that post need it. */
  roomId: number | undefined;
  /** The room's music controller, when this user has one (owner and moderators). */
  music: MusicPlayerController | null;
  openSettings: (roomId: number) => void;
  openMusic: (music: MusicPlayerController) => void;
  /** Asks for a four-digit code; undefined when the dialog was dismissed. */
  askCode: () => Promise<string | undefined>;
}

/**
 * The owner's and moderators' room menu, read as it opens: settings, charm counters, the
 * password, the music files (only with a music controller) and the seat layout.
 */
export function roomBarMenuItems(source: BarMenuSource): ChairSettingItemModel[] {
  const { controller, roomId, music } = source;
  const room = controller.joinRoomResponse.peek()?.room;
  // Every entry closes the menu before it acts.
  const act = (fn: () => void) => () => {
    controller.roomMenuController.hideMenu();
    fn();
  };
  const someCharmOff = controller.roomChairs.peek().some((c) => c.isCarizmaCounter === 0);
  const items = [
    new ChairSettingItemModel(
      BAR_MENU_TEXT.settings,
      '',
      { image: 'settings.png' },
      true,
      act(() => {
        if (roomId !== undefined) source.openSettings(roomId);
      }),
    ),
    new ChairSettingItemModel(
      BAR_MENU_TEXT.charmOn,
      BAR_MENU_TEXT.charmOff,
      { image: 'charm.png' },
      someCharmOff,
      act(() => void controller.changeCharmStatus()),
    ),
    new ChairSettingItemModel(
      BAR_MENU_TEXT.removePassword,
      BAR_MENU_TEXT.addPassword,
      { glyph: 'lock' },
      room?.hasPassword === 1,
      act(() => {
        if (roomId === undefined) return;
        // Read at the tap: a room event may have changed it since the menu opened.
        if ((controller.joinRoomResponse.peek()?.room?.hasPassword ?? 0) !== 0) {
          void controller.sendRequestAndUpdateRoom('', roomId);
          return;
        }
        void source.askCode().then((code) => {
          if (code !== undefined) void controller.sendRequestAndUpdateRoom(code, roomId);
        });
      }),
    ),
  ];
  if (music) {
    items.push(
      new ChairSettingItemModel(
        BAR_MENU_TEXT.music,
        '',
        { glyph: 'music_note' },
        true,
        act(() => source.openMusic(music)),
      ),
    );
  }
  items.push(
    new ChairSettingItemModel(
      BAR_MENU_TEXT.toEightSeats,
      BAR_MENU_TEXT.toTwelveSeats,
      { image: 'chair.png' },
      room?.chairsNo === 1,
      act(() => void controller.chairs()),
    ),
  );
  return items;
}
