import type { GiftModel } from '@/audio_rooms/models/gift_model';
import { ProfileSevice } from '@/audio_rooms/service/profile_sevice';
import { Get, GetxController } from '@/platform/registry/get';
import { Rx, RxList } from '@/platform/registry/rx';

/** Registered with the room objects; gifts are picked and sent through the gift picker's state holder. */
export class GiftsController extends GetxController {
  readonly profileSevice: ProfileSevice = Get.find(ProfileSevice);
  readonly current = new Rx<number | null>(null);
  readonly gifts = new RxList<GiftModel>();
}
