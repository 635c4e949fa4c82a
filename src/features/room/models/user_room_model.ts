import { roomFields } from '@/features/room/models/room_fields';
import { recordClass } from '@/platform/json/record';

/**
 * The signed-in user's own room. One built without a reply has every field empty: its missing
 * `id` means the user has no room. `type` is always written, null when empty.
 */
export class UserRoomModel extends recordClass(roomFields) {}
