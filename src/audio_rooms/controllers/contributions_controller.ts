import { showToast } from '@/audio_rooms/constatnts/constants';
import type { Contribution } from '@/audio_rooms/models/contribution';
import { RoomService } from '@/audio_rooms/service/room_service';
import { failureText } from '@/helper/failure/failure_text';
import { Success } from '@/helper/failure/m_response';
import { Get, GetxController } from '@/platform/registry/get';
import { Rx, RxList } from '@/platform/registry/rx';

export const WEEKLY = 0;
export const DAILY = 1;

/** The contribution and charm rankings of the room. */
export class ContributionsController extends GetxController {
  readonly roomService: RoomService = Get.find(RoomService);
  /** True until a ranking has arrived since creation or the last clear. */
  readonly isLoading = new Rx(true);
  /** 0 weekly, 1 daily. */
  readonly contributionPeriod = new Rx(WEEKLY);
  readonly charismaPeriod = new Rx(WEEKLY);
  readonly dailySenders = new RxList<Contribution>();
  readonly weeklySenders = new RxList<Contribution>();
  readonly dailyReceivers = new RxList<Contribution>();
  readonly weeklyReceivers = new RxList<Contribution>();
  private request = 0;

  /** A list missing from the answer reads as empty. */
  async getContribution(roomId: number): Promise<void> {
    const request = ++this.request;
    const result = await this.roomService.getContributions(roomId);
    if (request !== this.request) return;
    if (!(result instanceof Success)) {
      showToast(failureText(result));
      return;
    }
    const r = result.value;
    this.dailySenders.assignAll(r.dailyTop10Senders ?? []);
    this.weeklySenders.assignAll(r.weeklyTop10Senders ?? []);
    this.dailyReceivers.assignAll(r.dailyTop10Recievers ?? []);
    this.weeklyReceivers.assignAll(r.weeklyTop10Recievers ?? []);
    this.isLoading.value = false;
  }

  /** A new tab shows both rankings weekly again. */
  changeTab(): void {
    this.contributionPeriod.value = WEEKLY;
    this.charismaPeriod.value = WEEKLY;
  }

  /** The next opening loads again, so a left room's ranking is never shown. */
  clear(): void {
    this.request++;
    this.isLoading.value = true;
    this.dailySenders.clear();
    this.weeklySenders.clear();
    this.dailyReceivers.clear();
    this.weeklyReceivers.clear();
    this.changeTab();
  }
}
