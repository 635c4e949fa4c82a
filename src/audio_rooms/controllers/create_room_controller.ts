import { GetxController } from '@/platform/registry/get';
import { Rx } from '@/platform/registry/rx';

/** The room creation form's values; a new one for every lookup. */
export class CreateRoomController extends GetxController {
  readonly roomName = new Rx('');
  readonly roomDescription = new Rx('');
  readonly roomPassword = new Rx('');
  /** The picked cover picture. */
  readonly pickedImage = new Rx<Blob | null>(null);
  readonly isLoading = new Rx(false);
  readonly hasPassword = new Rx(false);
}
