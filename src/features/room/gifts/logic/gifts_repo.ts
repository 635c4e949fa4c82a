import type { GiftsWebSevices } from '@/features/room/gifts/logic/gifts_web_sevices';

export abstract class GiftsRepo {}

export class GiftsRepoImp extends GiftsRepo {
  constructor(readonly webServices: GiftsWebSevices) {
    super();
  }
}
