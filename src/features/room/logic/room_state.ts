/**
 * State classes without fields: the class of the instance is all that a listener learns from one.
 */
export abstract class RoomState {}
export class RoomInitial extends RoomState {}
export class GetAllRoomsMainState extends RoomState {}
export class PickRoomImageState extends RoomState {}
export class GetTopRoomsSendersAndReceversTapIndexState extends RoomState {}
export class GetRowTop10RoomsUsersCardIndexState extends RoomState {}
