import { TextEditingController } from '@/platform/form/text_editing_controller';

/** The transfer page's amount field; emptied each time the page opens. */
export const ChargeAgentScreenData = {
  amountChargeController: new TextEditingController(),
};
