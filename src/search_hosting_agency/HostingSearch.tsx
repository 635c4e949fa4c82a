/*
 * Draws the agency search form and opens the result page. The typed text sits in a static
 * controller, outside the component, because the result page reads it from there when it mounts.
 */
import { useState } from 'react';
import { AgencyPage } from '@/agent_screen/agency_page';
import { AppButton } from '@/agent_screen/app_button';
import { goToScreen } from '@/agent_screen/routes/route_helpers';
import { TextFieldvalidatorType, TextFormFieldCustom } from '@/agent_screen/text_field';
import { tr } from '@/helper/lang/lang';
import { TextEditingController } from '@/platform/form/text_editing_controller';

/** The typed agency number: one for the app, emptied each time the search opens. */
export class HostingSearchScreenData {
  static readonly aidSearchController = new TextEditingController();
}

export function HostingSearch() {
  const controller = HostingSearchScreenData.aidSearchController;
  // The initialiser runs during the first render only, before the field is drawn, so old text does
  // not flash up and later renders keep what is typed.
  useState(() => {
    controller.text = '';
  });
  return (
    <AgencyPage title={tr('search')} testId="hosting-search">
      <div className="ag-centre">
        <TextFormFieldCustom
          hintText={tr('searchByUid')}
          validatorType={TextFieldvalidatorType.firstVisit}
          controller={controller}
        />
        <AppButton
          text={tr('search')}
          onTap={() => {
            // With nothing typed the tap does nothing.
            if (controller.text !== '') goToScreen('hostSearchResultScreen');
          }}
        />
      </div>
    </AgencyPage>
  );
}
