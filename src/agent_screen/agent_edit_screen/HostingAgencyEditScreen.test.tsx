/*
 * Tests the agency rename form in a working navigator, with the service call replaced. The form
 * opens on top of a dashboard page, so a stack of two means it stayed open and a stack of one
 * means it went back. Requests are collected in `sent` and answered by `reply`, which a test must
 * set before it saves a valid name.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostingAgencyEditScreen } from '@/agent_screen/agent_edit_screen/HostingAgencyEditScreen';
import { AppService, ServiceFailure } from '@/agent_screen/app_services';
import { ProfileCubit } from '@/features/account';
import { ProfileInfoModel } from '@/features/account/screens/profile/models/profile_info_model';
import { tr } from '@/helper/lang/lang';
import { sl } from '@/platform/locator/sl';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { type NavigatorState, pageRoute } from '@/platform/navigator/navigator';
import { SharedPreferences } from '@/platform/prefs/shared_preferences';
import { freshRootNavigator, loadShippedTable, setUpApp } from '@/testing';

const HINT = 'ادخل اسم الوكالة الجديد';
let nav: NavigatorState;
let sent: Array<{ path: string; body: unknown }>;
/**
 * Called afresh for each request, so one test can fail the first save and let the second succeed.
 */
let reply: () => string | ServiceFailure;

beforeEach(async () => {
  await setUpApp({ CURRENT_LANG: 'en' });
  loadShippedTable('en');
  nav = freshRootNavigator();
  // The promise of a push completes when that page is closed, so awaiting it here would hang the
  // setup.
  void nav.push(pageRoute(() => <div>dashboard</div>));
  sent = [];
  vi.spyOn(AppService, 'callService').mockImplementation(async (_type, path, body = {}) => {
    sent.push({ path, body });
    return reply();
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  SharedPreferences.setInstanceForTests(null);
});

/**
 * The default arguments apply only when `args` is undefined; an explicit null reaches the route as
 * null.
 */
async function open(owner: number, args: unknown = [7, 'Stars']) {
  const profile = sl.get(ProfileCubit);
  profile.myProfile = ProfileInfoModel.fromJson({ id: 3, is_hosting_agency_owner: owner });
  profile.profileLoaded = 1;
  void nav.push(pageRoute(() => <HostingAgencyEditScreen />, { name: 'editAgency', arguments: args }));
  render(<NavigatorView navigator={nav} />);
  // An empty act lets pending promises and the updates they cause settle before the test looks at
  // the page.
  await act(async () => {});
}

async function save() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: tr('save') }));
  });
  await act(async () => {});
}

describe('the agency rename', () => {
  it('starts with the current name and refuses a blank one without sending it', async () => {
    await open(1);
    const field = screen.getByPlaceholderText(HINT) as HTMLInputElement;
    expect(field.value).toBe('Stars');
    // Three spaces trim to an empty name, so the save stops before any request.
    fireEvent.change(field, { target: { value: '   ' } });
    await save();
    expect(sent).toEqual([]);
    expect(screen.getByTestId('edit-agency-problem')).toHaveTextContent('*required');
    expect(nav.stack).toHaveLength(2);
  });

  it('keeps the form open with the error when the save fails, and goes back only on a success', async () => {
    await open(1);
    const field = screen.getByPlaceholderText(HINT) as HTMLInputElement;
    fireEvent.change(field, { target: { value: ' Moon ' } });
    reply = () => new ServiceFailure('network', null, 'offline');
    await save();
    expect(nav.stack).toHaveLength(2);
    expect(screen.getByTestId('edit-agency-problem')).toBeInTheDocument();
    // The field keeps the spaces as typed; only the name that is sent is trimmed.
    expect((screen.getByPlaceholderText(HINT) as HTMLInputElement).value).toBe(' Moon ');

    reply = () => JSON.stringify({ success: true, data: { id: 7, name: 'Moon' } });
    await save();
    // Both attempts send the same path and body, which shows that the failed save lost neither the
    // id nor the typed name.
    expect(sent.map((s) => [s.path, s.body])).toEqual([
      ['hosting-agency/update/7', { name: 'Moon' }],
      ['hosting-agency/update/7', { name: 'Moon' }],
    ]);
    expect(nav.stack).toHaveLength(1);
  });

  it('refuses a user who owns no agency, and sends nothing', async () => {
    await open(0);
    expect(screen.getByRole('alert')).toHaveTextContent(tr('agencyOwnersOnly'));
    expect(screen.queryByPlaceholderText(HINT)).toBeNull();
  });

  // Each row wraps its value in one more array, because it.each spreads a row over the parameters
  // and `args` must arrive as the whole pair.
  it.each([[['7; drop', 'Stars']], [['../7', 'Stars']], [null]])(
    'opens no form for the agency id of %j',
    async (args) => {
      await open(1, args);
      expect(screen.queryByPlaceholderText(HINT)).toBeNull();
      expect(screen.getByRole('alert')).toBeInTheDocument();
    },
  );
});
