import type { ReelsWebServices } from './reels_web_services';

export abstract class ReelsRepo {}

export class ReelsRepoImp extends ReelsRepo {
  constructor(readonly webServices: ReelsWebServices) {
    super();
  }
}
