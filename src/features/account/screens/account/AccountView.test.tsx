import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountView } from '@/features/account/screens/account/AccountView';
import { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import { ProfileInfoModel } from '@/features/account/screens/profile/models/profile_info_model';
import { en } from '@/helper/lang/en';
import { TranslateX } from '@/helper/language/app_localizations';
import { sl } from '@/platform/locator/sl';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { type NavigatorState, pageRoute } from '@/platform/navigator/navigator';
import { SharedPreferences } from '@/platform/prefs/shared_preferences';
import { freshRootNavigator, loadShippedTable, setUpApp } from '@/testing';

let nav: NavigatorState;
let profile: ProfileCubit;

beforeEach(async () => {
  await setUpApp({ CURRENT_LANG: 'en' }, { TOKEN: 'tok' });
  loadShippedTable('en');
  nav = freshRootNavigator();
  profile = sl.get(ProfileCubit);
});

afterEach(() => {
  cleanup();
  SharedPreferences.setInstanceForTests(null);
});

/** The tab over a profile that counts as loaded, so that opening it sends nothing. */
function open(json: Record<string, unknown>, opts: { loading?: boolean } = {}) {
  profile.myProfile = ProfileInfoModel.fromJson(json);
  profile.profileLoaded = 1;
  profile.isProfileLoading = opts.loading ?? false;
  void nav.push(pageRoute(() => <AccountView />));
  render(<NavigatorView navigator={nav} />);
}

const BASE = { id: 1, uid: '100001', name: 'Layla Hassan', level_id: 12 };

describe('AccountView', () => {
  it.each<{ what: string; json: Record<string, unknown>; badge: string | null }>([
    { what: 'a VIP grade', json: { ...BASE, vip: { id: 3 } }, badge: 'vip3' },
    { what: 'a VIP record without an id', json: { ...BASE, vip: { name: 'VIP' } }, badge: null },
    { what: 'no VIP record', json: BASE, badge: null },
  ])('the card with $what', ({ json, badge }) => {
    open(json);
    const card = screen.getByTestId('account-card');
    expect(within(card).getByText('Layla Hassan')).toBeInTheDocument();
    expect(within(card).getByText('100001')).toBeInTheDocument();
    expect(within(card).getByTestId('level-chip')).toHaveTextContent('12');
    const shown = within(card).queryByTestId('vip-badge');
    if (badge === null) expect(shown).toBeNull();
    else expect(shown?.getAttribute('src')).toContain(badge);
  });

  it('a profile without level, counts or balance shows level 0, zero counts and an empty balance', () => {
    open({ id: 1, name: 'Layla Hassan' });
    expect(screen.getByTestId('level-chip')).toHaveTextContent('0');
    const counts = screen.getByTestId('profile-counts');
    expect(within(counts).getAllByText('0')).toHaveLength(3);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent(/^$/);
  });

  it('each counter of the card shows its own count under its own label', () => {
    open({ ...BASE, followers_count: '7', followings_count: '3', friends_count: '5' });
    const json = loadShippedTable('en');
    const counts = screen.getByTestId('profile-counts');
    for (const [key, count] of [
      ['followers', '7'],
      ['followings', '3'],
      ['friends', '5'],
    ]) {
      const counter = within(counts).getByRole('button', { name: new RegExp(json.translate(key)) });
      expect(counter).toHaveTextContent(new RegExp(`^${count}${json.translate(key)}$`));
    }
  });

  it('shows the outline while the profile loads', () => {
    open(BASE, { loading: true });
    expect(screen.getByTestId('account-card-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('account-card')).toBeNull();
  });

  it.each([
    { flags: { is_hosting_agency_owner: 1, is_hosting_agent: 0 }, entry: 'Clan', route: 'agent' },
    { flags: { is_hosting_agency_owner: 0, is_hosting_agent: 1 }, entry: 'Clan', route: 'myAgency' },
    {
      flags: { is_hosting_agency_owner: 0, is_hosting_agent: 0 },
      entry: 'Join Agency',
      route: 'hostSearchScreen',
    },
    { flags: { is_charge_agent: 1 }, entry: 'Charge Agent', route: 'chargeAgent' },
    { flags: {}, entry: 'Settings', route: '/settingsView' },
  ])('the "$entry" entry opens $route', async ({ flags, entry, route }) => {
    open({ ...BASE, ...flags });
    await act(async () => {
      fireEvent.click(within(screen.getByTestId('account-entries')).getByRole('button', { name: entry }));
    });
    if (route.startsWith('/')) {
      expect(await screen.findByTestId('settings')).toBeInTheDocument();
    } else {
      expect(nav.top?.settings.name).toBe(route);
    }
  });

  it('"task" and "mybag" open the same page', async () => {
    open(BASE);
    const services = screen.getByTestId('account-services');
    const opened: string[] = [];
    for (const label of [en.task, en.mybag]) {
      await act(async () => {
        fireEvent.click(within(services).getByRole('button', { name: label }));
      });
      const bag = (await screen.findAllByTestId('bag-view', {}, { timeout: 5000 })).at(-1);
      opened.push(bag?.querySelector('h1')?.textContent ?? '');
      await act(async () => {
        await nav.maybePop();
      });
    }
    const myBag = TranslateX.tr('my_bag');
    expect(myBag).not.toBe('');
    expect(opened).toEqual([myBag, myBag]);
  });
});
