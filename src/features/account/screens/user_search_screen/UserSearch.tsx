/*
 * Takes the number and opens the result page without arguments: the text travels in the shared
 * controller, which that page reads when it first renders. The controller must therefore keep its
 * text across the navigation.
 */
import { useState } from 'react';
import { AppButton } from '@/agent_screen/app_button';
import { ChargeAgentPage } from '@/agent_screen/charge_agent_screen/components/ChargeAgentPage';
import { goToScreen } from '@/agent_screen/routes/route_helpers';
import { TextFieldvalidatorType, TextFormFieldCustom } from '@/agent_screen/text_field';
import { UserSearchScreenData } from '@/features/account/screens/user_search_screen/components/user_search_data';
import { tr } from '@/helper/lang/lang';

/** The charge agent types the receiver's public number. */
export function UserSearch() {
  const [controller] = useState(() => {
    // Cleared inside the state initialiser, so on mount and not on later renders; otherwise the
    // typed text would be lost whenever `missing` changes.
    UserSearchScreenData.uidSearchController.clear();
    return UserSearchScreenData.uidSearchController;
  });
  const [missing, setMissing] = useState(false);
  const search = () => {
    // Trimmed just for this test, so spaces alone count as missing; the controller keeps the text
    // as typed and the result page trims it again.
    if (controller.text.trim() === '') {
      setMissing(true);
      return;
    }
    setMissing(false);
    goToScreen('userSearchResult');
  };
  return (
    <ChargeAgentPage title={tr('search')} testId="user-search">
      <div className="ca-centre">
        <TextFormFieldCustom
          hintText={tr('searchByUid')}
          validatorType={TextFieldvalidatorType.firstVisit}
          controller={controller}
        />
        <AppButton text={tr('search')} onTap={search} />
        {missing ? (
          <p className="ca-message" data-tone="error" role="alert">
            {tr('uidRequired')}
          </p>
        ) : null}
      </div>
    </ChargeAgentPage>
  );
}
