import { showToast } from '@/audio_rooms/constatnts/constants';
import { postRoomUpdate } from '@/audio_rooms/controllers/room_update_request';
import type { RoomBackground } from '@/audio_rooms/models/room_backgorund';
import type { UserRoom } from '@/audio_rooms/models/user_room';
import { RoomService } from '@/audio_rooms/service/room_service';
import { ValidationState } from '@/global_functions/validation_state';
import { Success } from '@/helper/failure/m_response';
import { isImageFile, NOT_AN_IMAGE_TEXT } from '@/helper/utils/image_file';
import { log } from '@/platform/log';
import { type ImagePicker, imagePicker } from '@/platform/media/image_picker';
import { Get, GetxController } from '@/platform/registry/get';
import { Rx, RxList } from '@/platform/registry/rx';

export const UNKNOWN_ERROR_TEXT = 'Unknown Error';
/** The longest name and description the settings page takes. */
export const ROOM_NAME_MAX = 12;
export const ROOM_DESCRIPTION_MAX = 40;

/** The room settings page's state: the room as last read, and the backgrounds on offer. */
export class RoomSettingsController extends GetxController {
  readonly roomService: RoomService = Get.find(RoomService);
  readonly isLoading = new Rx(false);
  readonly name = new Rx('');
  readonly description = new Rx('');
  readonly room = new Rx<UserRoom | null>(null);
  readonly backgrounds = new RxList<RoomBackground>();
  /** Closes the settings page that asked for the room, not whatever is on top of it. */
  private closePage: (() => void) | null = null;
  private roomId: string | null = null;
  private request = 0;

  constructor(private readonly picker: () => ImagePicker = imagePicker) {
    super();
  }

  onInit(): void {
    void this.getRoomBackgrounds();
  }

  /** The page opened for a room: it reads the room, and a failed read closes that page. */
  openPage(roomId: number, closePage: () => void): Promise<void> {
    this.closePage = closePage;
    if (this.roomId !== String(roomId)) {
      // Another room's values never show on this room's page.
      this.room.value = null;
      this.name.value = '';
      this.description.value = '';
    }
    return this.getRoomInfo(String(roomId));
  }

  /** The page went away: a late failure has nothing to close. */
  closedPage(closePage: () => void): void {
    if (this.closePage === closePage) this.closePage = null;
  }

  async getRoomInfo(roomId: string): Promise<void> {
    const request = ++this.request;
    this.roomId = roomId;
    this.isLoading.value = true;
    const result = await this.roomService.getRoomDetailInfo(roomId);
    if (request !== this.request) return;
    this.isLoading.value = false;
    if (result instanceof Success) {
      const room = result.value.room ?? null;
      this.room.value = room;
      this.name.value = room?.name ?? '';
      this.description.value = room?.description ?? '';
      return;
    }
    showToast(UNKNOWN_ERROR_TEXT);
    const close = this.closePage;
    this.closePage = null;
    close?.();
  }

  async getRoomBackgrounds(): Promise<void> {
    const result = await this.roomService.getRoomBackgrounds();
    if (result instanceof Success) this.backgrounds.assignAll(result.value);
    else log.debug('room backgrounds not loaded', result);
  }

  /** An empty name is refused with the required field's message, and nothing is sent. */
  updateRoomName(text: string): Promise<boolean> {
    const refusal = ValidationState.validateRequired(text);
    if (refusal !== null) {
      showToast(refusal);
      return Promise.resolve(false);
    }
    return this.update({ name: text });
  }

  updateRoomDescreption(text: string): Promise<boolean> {
    return this.update({ description: text });
  }

  sendRequestAndUpdateRoom(backgroundId: number): Promise<boolean> {
    return this.update({ background_id: backgroundId });
  }

  /** The gallery; a cancelled pick sends nothing. */
  async pickImage(): Promise<boolean> {
    const file = await this.picker().pickImage('gallery');
    if (!file) return false;
    return this.updateRoomCover(file);
  }

  /** Only a picture goes up as the cover; anything else is refused here, before any upload. */
  updateRoomCover(file: File): Promise<boolean> {
    if (!isImageFile(file)) {
      showToast(NOT_AN_IMAGE_TEXT);
      return Promise.resolve(false);
    }
    const form = new FormData();
    form.append('cover_image', file, file.name.split('/').pop() || 'cover');
    return this.update(form);
  }

  /** Sends one change; once the server took it the room is read again, so the page shows it. */
  private async update(body: Record<string, unknown> | FormData): Promise<boolean> {
    const room = this.room.peek();
    if (room?.id === undefined) return false;
    const ok = await postRoomUpdate(room.id, body);
    if (ok && this.roomId !== null) void this.getRoomInfo(this.roomId);
    return ok;
  }
}
