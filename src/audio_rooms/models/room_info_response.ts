import { Member } from '@/audio_rooms/models/member';
import { UserRoom } from '@/audio_rooms/models/user_room';
import { RoomUserModel } from '@/audio_rooms/models/user_room_model';
import { f, recordClass } from '@/platform/json/record';

/** The room details sheet's data. */
export class RoomInfoResponse extends recordClass({
  room: f.record(UserRoom),
  owner: f.record(RoomUserModel),
  moderators: f.list(Member),
}) {}
