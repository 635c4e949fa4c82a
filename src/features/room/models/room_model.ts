import { roomFields } from '@/features/room/models/room_fields';
import { recordClass } from '@/platform/json/record';

/** One room of the home grid. `type` is left out of its JSON when the room has none. */
export class RoomModel extends recordClass({ ...roomFields, type: roomFields.type.omitWhenEmpty() }) {}
