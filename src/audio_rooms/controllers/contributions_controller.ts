import type { Contribution } from '@/audio_rooms/models/contribution';
import { RoomService } from '@/audio_rooms/service/room_service';
import { Get, GetxController } from '@/platform/registry/get';
import { Rx, RxList } from '@/platform/registry/rx';

/** The contribution and charm rankings of the room. */
export class ContributionsController extends GetxController {
  readonly roomService: RoomService = Get.find(RoomService);
  /** True until a ranking has arrived since creation or the last clear. */
  readonly isLoading = new Rx(true);
  /** 0 weekly, 1 daily. */
  readonly contributionPeriod = new Rx(0);
  readonly charismaPeriod = new Rx(0);
  readonly dailySenders = new RxList<Contribution>();
  readonly weeklySenders = new RxList<Contribution>();
  readonly dailyReceivers = new RxList<Contribution>();
  readonly weeklyReceivers = new RxList<Contribution>();

  /** The next opening loads again, so a left room's ranking is never shown. */
  clear(): void {
    this.isLoading.value = true;
  }
}
