import type { ReelsWebServices } from '@/features/reels/logic/reels_web_services';

export abstract class ReelsRepo {}

export class ReelsRepoImp extends ReelsRepo {
  constructor(readonly webServices: ReelsWebServices) {
    super();
  }
}
