import type { RoomWebServices } from './room_web_services';

export abstract class RoomRepo {}

export class RoomRepoImp extends RoomRepo {
  constructor(readonly webServices: RoomWebServices) {
    super();
  }
}
