export abstract class RoomState {}
export class RoomInitial extends RoomState {}
