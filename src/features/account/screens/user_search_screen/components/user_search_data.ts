import { TextEditingController } from '@/platform/form/text_editing_controller';

/** The typed public number: the search page edits it, the result page reads it. */
export const UserSearchScreenData = {
  uidSearchController: new TextEditingController(),
};
