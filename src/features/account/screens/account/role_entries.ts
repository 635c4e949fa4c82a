import { ACCOUNT_ROUTES } from '@/features/account/screens/account/account_routes';
import type { UserStanding } from '@/features/account/screens/profile/models/user_standing';

/** One row of the account tab's list: a `.tr` title, its icon, and the named route it opens. */
export interface AccountEntry {
  title: string;
  icon: string;
  route: string;
}

export const SETTINGS_ROUTE = ACCOUNT_ROUTES.settings;

const CLAN_ICON = 'assets/icons/clan.png';

type Roles = Pick<UserStanding, 'is_hosting_agency_owner' | 'is_hosting_agent' | 'is_charge_agent'>;

/**
 * The rows that fit the user's roles, then settings. An owner's dashboard wins over membership;
 * joining is offered only when both flags are present and 0, so a profile that failed to load
 * (no flags) offers nothing but settings.
 */
export function accountEntries(roles: Roles): AccountEntry[] {
  const owner = roles.is_hosting_agency_owner;
  const agent = roles.is_hosting_agent;
  const entries: AccountEntry[] = [];
  if (owner === 1) entries.push({ title: 'clan', icon: CLAN_ICON, route: 'agent' });
  else if (agent === 1) entries.push({ title: 'clan', icon: CLAN_ICON, route: 'myAgency' });
  if (owner === 0 && agent === 0) {
    entries.push({ title: 'joinAgency', icon: CLAN_ICON, route: 'hostSearchScreen' });
  }
  if (roles.is_charge_agent === 1) {
    entries.push({ title: 'chargeAgent', icon: 'assets/icons/chargeclan.png', route: 'chargeAgent' });
  }
  entries.push({ title: 'settings', icon: 'assets/icons/settings.png', route: SETTINGS_ROUTE });
  return entries;
}
