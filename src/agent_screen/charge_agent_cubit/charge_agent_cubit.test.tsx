/*
 * Tests the charge agent feature from its pure rules up to a whole transfer. The first groups feed
 * tables of values to the amount, log cell and paging functions. The cubit group then drives
 * ChargeAgentCubit with a scripted controller, so each test decides when and in what order answers
 * land. The last group keeps the real controller and AppService and replaces only the static
 * transport, so a status and body travel through alerts, failures and cubit states as they would
 * on screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppService } from '@/agent_screen/app_services';
import type { ChargeAgentController } from '@/agent_screen/charge_agent_controller';
import { ChargeAgentCubit } from '@/agent_screen/charge_agent_cubit/charge_agent_cubit';
import {
  ChargeAgentTransError,
  ChargeAgentTransLoading,
  ChargeAgentTransSuccess,
  ChargeAgentUsersLogSuccess,
} from '@/agent_screen/charge_agent_cubit/charge_agent_states';
import { checkAmount } from '@/agent_screen/charge_agent_cubit/transfer_amount';
import { ChargeAgentAdminHistoryModel } from '@/agent_screen/charge_agent_model/charge_agent_admin_history_model';
import { ChargeAgentModel, shownValue } from '@/agent_screen/charge_agent_model/charge_agent_model';
import { ChargeAgentUserHistoryModel } from '@/agent_screen/charge_agent_model/charge_agent_user_history_model';
import { logDate, moveKind } from '@/agent_screen/charge_agent_model/history_cells';
import { pageWasFull } from '@/agent_screen/charge_agent_model/history_page';
import { failureText } from '@/helper/failure/failure_text';
import { tr } from '@/helper/lang/lang';
import { installSessionEnd } from '@/helper/session/end_session';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { NavigatorState, pageRoute, rootNavigatorKey } from '@/platform/navigator/navigator';
import { setRouteResolver } from '@/platform/navigator/route_resolver';
import { MemoryBackend, SharedPreferences } from '@/platform/prefs/shared_preferences';
import { Get } from '@/platform/registry/get';

// Vitest hoists this above the imports, so AppService sees the fixed host. baseUrl adds the
// closing slash that the expected addresses contain.
vi.mock('@/platform/config', () => ({ apiBaseUrl: () => 'https://api.test/public/api/v1' }));

/**
 * Spelled out instead of imported, so a change to the app's text fails the 401 row below.
 */
const SESSION_EXPIRED = 'انتهت صلاحيتك الرجاء تسجيل الدخول';

describe('the amount rules', () => {
  // The refusal cases switch the locale to Arabic, and it is shared state, so it is put back after
  // each case.
  afterEach(() => Get.updateLocale('en'));

  // The twenty-digit row has no balance to compare with, so it must fail on the amount itself.
  // Only 1001 against 1000 is a well-formed amount that fails on the balance.
  it.each([
    ['', 1000, 'amountRequired'],
    [' ', 1000, 'amountRequired'],
    ['0', 1000, 'amountInvalid'],
    ['00', 1000, 'amountInvalid'],
    ['-5', 1000, 'amountInvalid'],
    ['+5', 1000, 'amountInvalid'],
    ['1e3', 1000, 'amountInvalid'],
    ['12.5', 1000, 'amountInvalid'],
    ['5 0', 1000, 'amountInvalid'],
    ['50&x=1', 1000, 'amountInvalid'],
    ['99999999999999999999', undefined, 'amountInvalid'],
    ['1001', 1000, 'amountAboveBalance'],
  ])('"%s" with the balance %s is refused with %s', (typed, balance, key) => {
    Get.updateLocale('ar');
    // tr runs under the same locale as checkAmount, so both sides are the Arabic wording.
    expect(checkAmount(typed, balance)).toEqual({ ok: false, message: tr(key) });
  });

  // The accepted amount is a normalised text: spaces are trimmed, Arabic and Persian digits become
  // ASCII, and leading zeros go, so '007' sends '7'. An amount equal to the balance passes, and
  // with no known balance there is no upper comparison, so '5000' passes.
  it.each([
    [' 50 ', 1000, '50'],
    ['٣٠', 1000, '30'],
    ['۴۵', 1000, '45'],
    ['007', 1000, '7'],
    ['1000', 1000, '1000'],
    ['5000', undefined, '5000'],
  ])('"%s" with the balance %s sends %s', (typed, balance, amount) => {
    expect(checkAmount(typed, balance)).toEqual({ ok: true, amount });
  });
});

describe('the log cells', () => {
  // Only type 1 reads as a withdrawal; 0 and a missing type fall to the deposit wording along with
  // 2.
  it.each([
    [1, 'سحب'],
    [2, 'ايداع'],
    [0, 'ايداع'],
    [undefined, 'ايداع'],
  ])('a movement of type %s reads %s', (type, text) => {
    expect(moveKind(type)).toBe(text);
  });

  // The date is taken from the stamp as written, with no shift to the local zone: 23:30 UTC on the
  // 5th stays the 5th wherever the test runs. The day loses its leading zero while the month keeps
  // it, and month 13 gives an empty text.
  it.each([
    ['2024-03-05T23:30:00.000000Z', '5-03-2024'],
    ['2024-11-20 08:00:00', '20-11-2024'],
    ['2024-12-31T23:59:59+02:00', '31-12-2024'],
    ['2025-01-01', '1-01-2025'],
    [undefined, ''],
    ['yesterday', ''],
    ['2024-13-01T00:00:00Z', ''],
  ])('the stamp %s is written %s, as received', (stamp, text) => {
    expect(logDate(stamp)).toBe(text);
  });

  // A balance sent as text keeps its form: '1500.50' does not become 1500.5.
  it.each([
    [1500, '1500'],
    ['1500.50', '1500.50'],
    [undefined, ''],
  ])('a balance of %j shows as %s', (balance, text) => {
    expect(shownValue(ChargeAgentModel.fromJson({ data: { balance } }).data?.balance)).toBe(text);
  });
});

describe('the page rules', () => {
  // Another page is expected only when the rows fill the page: 10 of 10 does, 7 of 10 does not. A
  // size of 0 needs its own rule, since 10 rows would pass a bare "at least the page size"
  // comparison.
  it.each([
    ['7 of 10', 7, 10, false],
    ['a full page', 10, 10, true],
    ['an empty page', 0, 10, false],
    ['no page size', 10, undefined, false],
    ['a page size of 0', 10, 0, false],
  ])('%s (%i rows, %s a page): another page follows is %s', (_what, count, perPage, more) => {
    expect(pageWasFull(Array.from({ length: count }), perPage)).toBe(more);
  });

  it('has no further page when the rows are absent', () => {
    expect(pageWasFull(undefined, 10)).toBe(false);
  });

  // One bad row is not skipped: the whole page is refused, and the error names the place,
  // data[1].amount for the second row.
  it('fails a whole page for one amount sent as text', () => {
    const row = (id: number, amount: unknown) => ({
      id,
      amount,
      type: 1,
      created_at: '2024-03-05T00:00:00Z',
    });
    expect(() =>
      ChargeAgentAdminHistoryModel.fromJson({ per_page: 10, data: [row(1, 5), row(2, '5')] }),
    ).toThrow(/data\[1\]\.amount/);
  });
});

// A controller whose answers the test gives, one at a time.
function scripted() {
  // Holds one entry per controller call, in call order, so pending[1] is the second request made.
  // Entries stay after they are settled, which lets the tests check the full list of requests.
  const pending: Array<{ what: string; resolve: (v: unknown) => void; reject: (e: unknown) => void }> = [];
  // A Promise runs its executor at once, so the entry is in the list as soon as the controller
  // method is called, with no wait needed.
  const ask = (what: string) =>
    new Promise<unknown>((resolve, reject) => {
      pending.push({ what, resolve, reject });
    });
  const controller = {
    getUserChargeAgent: () => ask('agent'),
    transferUserAmount: (amount: string, userId: string) => ask(`transfer ${amount} to ${userId}`),
    getAdminsLogAgent: (page: number) => ask(`admin ${page}`),
    getUsersLogAgent: (page: number) => ask(`users ${page}`),
  } as unknown as typeof ChargeAgentController;
  return { controller, pending };
}

/**
 * With the default size of 2, two ids make a full page with more to follow, and a single id makes
 * the last page.
 */
const usersPage = (ids: number[], perPage = 2) =>
  ChargeAgentUserHistoryModel.fromJson({
    per_page: perPage,
    data: ids.map((id) => ({
      id,
      amount: id * 10,
      created_at: '2025-01-01T00:00:00Z',
      user: { name: `u${id}` },
    })),
  });

/**
 * A timer runs after the queued promise steps, so the cubit has handled a resolved answer by the
 * time this settles.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ChargeAgentCubit', () => {
  it('asks for one users page at a time and never lands a late page on a refreshed list', async () => {
    const { controller, pending } = scripted();
    const cubit = new ChargeAgentCubit(controller);
    const states: unknown[] = [];
    cubit.listen((s) => states.push(s));
    void cubit.getUsersLogChargeAgentPage();
    // The users history emits no loading state, so nothing is heard until the answer comes.
    expect(states).toEqual([]);
    pending[0].resolve(usersPage([1, 2]));
    await flush();
    expect(states.at(-1)).toBeInstanceOf(ChargeAgentUsersLogSuccess);

    void cubit.getUsersLogChargeAgent();
    void cubit.getUsersLogChargeAgent();
    // The second call found page 2 still out and asked for nothing.
    expect(pending.map((p) => p.what)).toEqual(['users 1', 'users 2']);

    // A refresh while page 2 is out: page 2's late answer is dropped.
    void cubit.getUsersLogChargeAgentPage();
    // Page 2 is answered before the refresh, the order in which rows 3 and 4 could slip into the
    // new list.
    pending[1].resolve(usersPage([3, 4]));
    pending[2].resolve(usersPage([9]));
    await flush();
    expect(cubit.usersHistoryModel.map((r) => r.id)).toEqual([9]);
    // One row on a page of two is not full, so the list has ended.
    expect(cubit.usersHistory.state.isEnd).toBe(true);
    cubit.close();
  });

  it('sends a transfer once while it is on its way, then loads the record again', async () => {
    const { controller, pending } = scripted();
    const cubit = new ChargeAgentCubit(controller);
    const states: unknown[] = [];
    cubit.listen((s) => states.push(s));
    void cubit.getUserChargeAgent();
    // The record comes first because its balance of 100 is the limit the next transfer is checked
    // against.
    pending[0].resolve(ChargeAgentModel.fromJson({ success: true, data: { balance: 100 } }));
    await flush();
    expect(cubit.balance).toBe(100);

    void cubit.transferUserAmount('150', '2');
    expect(states.at(-1)).toEqual(new ChargeAgentTransError(tr('amountAboveBalance')));
    // 150 is above 100, so it is refused before the controller is called and the count stays at
    // one.
    expect(pending).toHaveLength(1);

    // The flag is set before the first await, so the second call returns at once. The amount goes
    // out trimmed, as 40.
    void cubit.transferUserAmount(' 40 ', '2');
    void cubit.transferUserAmount('40', '2');
    expect(pending.map((p) => p.what)).toEqual(['agent', 'transfer 40 to 2']);
    expect(states.at(-1)).toBeInstanceOf(ChargeAgentTransLoading);
    pending[1].resolve(ChargeAgentModel.fromJson({ success: true, message: 'done' }));
    await flush();
    // Searched among all the states, since the reload emits its own loading state straight after
    // the success.
    expect(states.some((s) => s instanceof ChargeAgentTransSuccess && s.message === 'done')).toBe(true);
    expect(pending.map((p) => p.what)).toEqual(['agent', 'transfer 40 to 2', 'agent']);
    cubit.close();
    // An answer after the page closed changes nothing and throws nothing.
    pending[2].resolve(ChargeAgentModel.fromJson({ success: true, data: { balance: 60 } }));
    await flush();
  });
});

// The transfer through the agency client: what the agent sees (alerts) and where it ends.
describe('a transfer by status', () => {
  let nav: NavigatorState;
  // Read while the tests are being collected, before any beforeEach replaces the navigator, so
  // afterEach can put the original back.
  const saved = rootNavigatorKey.currentState;
  let sent: Array<{ url: string; body: unknown }>;

  beforeEach(async () => {
    installSessionEnd();
    sent = [];
    // The values are JSON texts, hence the inner quotes. Without a stored appToken the client
    // would end the session and never reach the transport.
    const prefs = await SharedPreferences.open(
      new MemoryBackend({ USER_ID: '"4"' }),
      new MemoryBackend({ appToken: '"tok"', TOKEN: '"tok"' }),
    );
    SharedPreferences.setInstanceForTests(prefs);
    nav = new NavigatorState();
    rootNavigatorKey.currentState = nav;
    setRouteResolver((name) => pageRoute(() => <div>{name}</div>, { name }));
    void nav.push(pageRoute(() => <div>transfer</div>, { name: 'chargeAgentTrans' }));
    render(<NavigatorView navigator={nav} />);
  });

  afterEach(() => {
    cleanup();
    rootNavigatorKey.currentState = saved;
    setRouteResolver(null);
    SharedPreferences.setInstanceForTests(null);
  });

  async function transfer(status: number, body: unknown) {
    // Each call builds a new Response because a body can be read only once, and a successful
    // transfer is followed by a reload through this same transport.
    AppService.transport = async (url, init) => {
      sent.push({ url, body: init.body === undefined ? undefined : JSON.parse(String(init.body)) });
      return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
    };
    const cubit = new ChargeAgentCubit();
    const ends: unknown[] = [];
    cubit.listen((s) => {
      // Keeps only the two states that end a transfer; loading states and those of the reload are
      // left out.
      if (s instanceof ChargeAgentTransSuccess || s instanceof ChargeAgentTransError) ends.push(s);
    });
    const alerts: string[] = [];
    let done = false;
    // Not awaited here: the client waits on its alert, so the loop below has to press ok before
    // the transfer can finish.
    const p = cubit.transferUserAmount('50', '15').finally(() => {
      done = true;
    });
    // Each round lets timers and rendering advance once, then records and closes an open card. The
    // limit of 50 rounds stops the loop if the transfer never settles.
    for (let i = 0; i < 50 && !done; i++) {
      await act(async () => {
        await new Promise((r) => setTimeout(r, 0));
      });
      const card = screen.queryByTestId('alert-card');
      if (card) {
        alerts.push(card.querySelector('span')?.textContent ?? '');
        fireEvent.click(screen.getByText('ok'));
      }
    }
    await p;
    cubit.close();
    // A transfer must end exactly once, in success or in error, not both.
    expect(ends).toHaveLength(1);
    return { state: ends[0], alerts };
  }

  // The last two columns differ where the alert and the failure have different sources. On a 401
  // the alert is the session text, while the failure holds the server's 'Unauthenticated.', since
  // the client returns that answer with its body. A 200 with success false is alerted by the
  // client as an ordinary message, then thrown by the controller as a refusal.
  it.each([
    [200, { success: true, data: { balance: 950 }, message: 'تم' }, 'success', ['تم'], ''],
    [200, { success: true, data: { balance: 950 } }, 'success', [], ''],
    [200, { success: false, message: 'لا يكفي' }, 'error', ['لا يكفي'], 'لا يكفي'],
    [400, { success: false, message: 'المبلغ غير صالح' }, 'error', ['المبلغ غير صالح'], 'المبلغ غير صالح'],
    [400, { errorMessage: 'مرفوض' }, 'error', ['مرفوض'], 'مرفوض'],
    [401, { message: 'Unauthenticated.' }, 'error', [SESSION_EXPIRED], 'Unauthenticated.'],
    [403, { error: { message: 'لست وكيلا' } }, 'error', ['لست وكيلا'], 'لست وكيلا'],
    [405, { message: 'Method not allowed' }, 'error', ['Method not allowed'], 'Method not allowed'],
  ] as const)('%s %j ends in %s', async (status, body, end, alerts, text) => {
    const got = await transfer(status, body);
    expect(got.alerts).toEqual(alerts);
    // The first entry is the transfer; a success adds the reload's request after it.
    expect(sent[0].url).toBe('https://api.test/public/api/v1/charge-agents/transfer/15');
    // The amount travels as text, not as the number 50.
    expect(sent[0].body).toEqual({ amount: '50' });
    if (end === 'success') expect(got.state).toBeInstanceOf(ChargeAgentTransSuccess);
    else {
      expect(got.state).toBeInstanceOf(ChargeAgentTransError);
      expect(failureText((got.state as ChargeAgentTransError).failure)).toBe(text);
    }
  });

  it('asks for page 2 of each history at its own address', async () => {
    AppService.transport = async (url) => {
      sent.push({ url, body: undefined });
      // A page size of 1 with one row counts as full, so the next page is asked for. The id
      // follows the request count, so each page brings a different row.
      return new Response(JSON.stringify({ per_page: 1, data: [{ id: sent.length, amount: 1 }] }), {
        status: 200,
      });
    };
    const cubit = new ChargeAgentCubit();
    await cubit.getAdminsLogChargeAgentPage();
    await cubit.getAdminsLogChargeAgent();
    await cubit.getUsersLogChargeAgentPage();
    await cubit.getUsersLogChargeAgent();
    // The admin history carries its page in the path, the users history in the query.
    expect(sent.map((s) => s.url.replace('https://api.test/public/api/v1/', ''))).toEqual([
      'charge-agents/get-admin-history/1',
      'charge-agents/get-admin-history/2',
      'charge-agents/get-users-history?page=1',
      'charge-agents/get-users-history?page=2',
    ]);
    cubit.close();
  });
});
