import { RoomModel } from '@/features/room/models/room_model';
import { UserRoomModel } from '@/features/room/models/user_room_model';
import { f, recordClass } from '@/platform/json/record';

/** The `data` of the room directory reply. One built without a reply (a failed load) holds neither. */
export class AllRoomDataModel extends recordClass({
  rooms: f.list(RoomModel),
  userRoom: f.record(UserRoomModel).key('user_room'),
}) {}
