import { ScrollController } from '../utils/scroll_controller';

type Slot = { get(): ScrollController; set(c: ScrollController): void };

function slot(): Slot {
  let current: ScrollController | null = null;
  return {
    get: () => {
      current ??= new ScrollController();
      return current;
    },
    set: (c) => {
      current = c;
    },
  };
}

const slots = {
  agencyMembers: slot(),
  membersAudioHoursSort: slot(),
  membersVideoHoursSort: slot(),
  membersAudioDiamondSort: slot(),
  membersVideoDiamondSort: slot(),
  joinListController: slot(),
  adminHistoryController: slot(),
  usersHistoryController: slot(),
};

/**
 * The scroll controllers of the agency lists. Each starts as a plain controller at offset 0;
 * a list that reloads from its first page puts a fresh one in, and its screen attaches to
 * whichever is current.
 */
export const sharedScrollControllers = {
  get agencyMembers(): ScrollController {
    return slots.agencyMembers.get();
  },
  set agencyMembers(c: ScrollController) {
    slots.agencyMembers.set(c);
  },
  get membersAudioHoursSort(): ScrollController {
    return slots.membersAudioHoursSort.get();
  },
  set membersAudioHoursSort(c: ScrollController) {
    slots.membersAudioHoursSort.set(c);
  },
  get membersVideoHoursSort(): ScrollController {
    return slots.membersVideoHoursSort.get();
  },
  set membersVideoHoursSort(c: ScrollController) {
    slots.membersVideoHoursSort.set(c);
  },
  get membersAudioDiamondSort(): ScrollController {
    return slots.membersAudioDiamondSort.get();
  },
  set membersAudioDiamondSort(c: ScrollController) {
    slots.membersAudioDiamondSort.set(c);
  },
  get membersVideoDiamondSort(): ScrollController {
    return slots.membersVideoDiamondSort.get();
  },
  set membersVideoDiamondSort(c: ScrollController) {
    slots.membersVideoDiamondSort.set(c);
  },
  get joinListController(): ScrollController {
    return slots.joinListController.get();
  },
  set joinListController(c: ScrollController) {
    slots.joinListController.set(c);
  },
  get adminHistoryController(): ScrollController {
    return slots.adminHistoryController.get();
  },
  set adminHistoryController(c: ScrollController) {
    slots.adminHistoryController.set(c);
  },
  get usersHistoryController(): ScrollController {
    return slots.usersHistoryController.get();
  },
  set usersHistoryController(c: ScrollController) {
    slots.usersHistoryController.set(c);
  },
};
