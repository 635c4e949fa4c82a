import { ScrollController } from '@/helper/utils/scroll_controller';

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
export const sharedScrollControllers = {} as Record<keyof typeof slots, ScrollController>;
for (const [name, held] of Object.entries(slots)) {
  Object.defineProperty(sharedScrollControllers, name, {
    get: () => held.get(),
    set: (c: ScrollController) => held.set(c),
    enumerable: true,
    configurable: true,
  });
}
