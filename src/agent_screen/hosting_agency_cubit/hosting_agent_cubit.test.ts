/*
 * Runs a real HostingAgentCubit against a service call replaced by a queue of prepared replies, so
 * request paths, bodies, answer reading and emitted states are checked together. A test queues its
 * replies before the call that uses them, then looks at the recorded paths and bodies and at the
 * state of the list, load or cubit. The groups cover paged lists, one-shot loads and changes,
 * including replies that arrive after closing. The last group tests the id parser alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rankingConfigs, rankingList } from '@/agent_screen/agency_rankings';
import { AppService, ServiceFailure } from '@/agent_screen/app_services';
import { HostingAgentCubit } from '@/agent_screen/hosting_agency_cubit/hosting_agent_cubit';
import {
  HostAgencyError,
  HostAgencyLoading,
  HostAgencySuccess,
  type HostingAgentFailedState,
  HostingAgentKickError,
  HostingAgentKickLoading,
  HostingAgentKickSuccess,
  type HostingAgentStates,
  HostingAgentUpdateError,
  HostingAgentUpdateLoading,
} from '@/agent_screen/hosting_agency_cubit/hosting_agent_states';
import { agencyIdOf } from '@/agent_screen/hosting_agent_controller';
import { failureText } from '@/helper/failure/failure_text';

type Reply = string | ServiceFailure | Promise<string | ServiceFailure>;

let paths: string[];
let bodies: Record<string, unknown>[];
let replies: Array<(path: string) => Reply>;
let cubit: HostingAgentCubit;

beforeEach(() => {
  paths = [];
  bodies = [];
  replies = [];
  // Stands in at the lowest call the controller makes, so path building and JSON reading still
  // run. A ServiceFailure is returned here and not thrown, which is the form readAnswer checks
  // for.
  vi.spyOn(AppService, 'callService').mockImplementation(async (_type, path, body = {}) => {
    paths.push(path);
    bodies.push(body);
    // Replies are used in request order, whatever the path. A request with nothing queued rejects
    // with its path in the message.
    const next = replies.shift();
    if (!next) throw new Error(`no reply set for ${path}`);
    return next(path);
  });
  cubit = new HostingAgentCubit();
});

afterEach(() => {
  // Some tests have closed the cubit already, so this can be a second close.
  cubit.close();
  vi.restoreAllMocks();
});

/**
 * Gives a function, as the queue expects, that turns the value into text only when the request is
 * made.
 */
const json = (v: unknown) => () => JSON.stringify(v);
/**
 * Membership and user ids are kept apart: member(1) has id 901 and user id 301, so mixing them up
 * would show.
 */
const member = (i: number) => ({ id: 900 + i, user: { id: 300 + i, name: `Host ${i}` } });
/**
 * `from` numbers the first row: page(11, 10) holds ids 911 to 920. A null `perPage` is sent as
 * null, not left out.
 */
const page = (from: number, count: number, perPage: number | null = 10) => ({
  data: Array.from({ length: count }, (_, i) => member(from + i)),
  per_page: perPage,
  links: [],
});

/**
 * Has to be called before the operation under test, since it collects what is emitted from then
 * on; the initial state is not among the results.
 */
function recordStates(): HostingAgentStates[] {
  const seen: HostingAgentStates[] = [];
  cubit.listen((s) => seen.push(s));
  return seen;
}

describe('the lists of the owner', () => {
  it.each([
    ['agentSort', 'hosting-agency/members-diamond/12?page=1'],
    ['agentSortVideo', 'hosting-agency/members-video-diamond/12?page=1'],
    ['agentActive', 'hosting-agency/members-hours/12?page=1'],
    ['agentHoursVideo', 'hosting-agency/members-video-hours/12?page=1'],
    ['agentIncome', 'hosting-agency/members-targets/12?page=1'],
    ['agentVideoIncome', 'hosting-agency/members-video-targets/12?page=1'],
  ] as const)('%s reads %s', async (name, path) => {
    // An empty page is enough here because only the requested path is checked.
    replies.push(json({ data: [], per_page: 10 }));
    await rankingList(cubit, rankingConfigs[name] as never, 12).next();
    expect(paths).toEqual([path]);
  });

  it('pages while pages come back full and stops at an empty one', async () => {
    const list = cubit.membersList(12);
    // Ten rows with a page size of 10 count as a full page, so page 2 is asked for; its 0 rows end
    // the list.
    replies.push(json(page(1, 10)), json(page(11, 0)));
    await list.next();
    await list.next();
    expect(paths).toEqual(['hosting-agency/members/12?page=1', 'hosting-agency/members/12?page=2']);
    expect(list.state.isEnd).toBe(true);
    // An ended list gives null at once instead of a promise, and no third path is recorded.
    expect(list.next()).toBeNull();
    expect(list.rows).toHaveLength(10);
  });

  // Each reply ends the list after page 1: 7 rows are fewer than 10, and with a size of null or 0
  // a page cannot be judged full even with 10 rows.
  it.each([
    ['a short page', page(1, 7)],
    ['no page size', page(1, 10, null)],
    ['a page size of 0', page(1, 10, 0)],
  ])('asks nothing after %s', async (_what, reply) => {
    const list = cubit.joinList(4);
    replies.push(json(reply));
    await list.next();
    expect(list.next()).toBeNull();
    expect(paths).toEqual(['hosting-agency/join-requests/4?page=1']);
  });

  it('keeps the rows of a failed page, asks the same page again on retry, and goes on', async () => {
    const list = cubit.membersList(12);
    // Page 1 succeeds and page 2 fails, so the failure comes when rows are already held.
    replies.push(json(page(1, 10)), () => new ServiceFailure('status', 500, 'down'));
    await list.next();
    await list.next();
    // The failed page is not counted, so `pages` stays 1 and the retry asks for page 2 again, not
    // page 3.
    expect(list.state).toMatchObject({ failed: true, pages: 1 });
    expect(list.rows).toHaveLength(10);
    // With rows to show, the phase stays ready and the failure is seen only in the state; a
    // failing first page gives the phase 'failed' instead.
    expect(list.phase).toBe('ready');
    replies.push(json(page(11, 10)), json(page(21, 5)));
    await list.retry();
    await list.next();
    expect(paths.slice(1)).toEqual([
      'hosting-agency/members/12?page=2',
      'hosting-agency/members/12?page=2',
      'hosting-agency/members/12?page=3',
    ]);
    // 10 + 10 + 5 rows give ids 901 to 925 in order, so the retry neither repeated nor skipped a
    // row. The 5 rows of page 3 then end the list.
    expect(list.rows.map((m) => m.id)).toEqual(Array.from({ length: 25 }, (_, i) => 901 + i));
    expect(list.state.isEnd).toBe(true);
  });

  it.each([
    [
      'text where the video diamonds must be a whole number',
      'agentSortVideo',
      { video_diamond_performance_sum_amount: '12' },
    ],
    ['text where the hours must be a number', 'agentActive', { hours_performance_sum_duration: '12' }],
    [
      'text where the income diamonds must be a number',
      'agentIncome',
      { diamond_performance_sum_amount: '40000' },
    ],
    ['a user that is not a record', 'agentSort', { user: 'Host' }],
  ] as const)('fails the page on %s', async (_what, name, row) => {
    // The page has a single bad row, and that one value is enough to fail all of it.
    const list = rankingList(cubit, rankingConfigs[name] as never, 12);
    replies.push(json({ data: [row], per_page: 10 }));
    const settled = await list.next();
    // A failed page settles with a failure outcome and does not reject, so nothing has to be
    // caught.
    expect(settled?.kind).toBe('failure');
    expect(list.phase).toBe('failed');
  });

  it('reads a sent text sum of the audio ranking as it came', async () => {
    const list = rankingList(cubit, rankingConfigs.agentSort, 12);
    // The same key sent as text fails the income list above, while this ranking keeps '1500.5'
    // unchanged. The second row has no sum and shows 0.
    replies.push(json({ data: [{ diamond_performance_sum_amount: '1500.5' }, {}], per_page: 10 }));
    await list.next();
    expect(list.rows.map((r) => rankingConfigs.agentSort.card(r).end)).toEqual([['1500.5'], ['0']]);
  });

  it('fails on a refusal sent in a body, with its message', async () => {
    const list = cubit.membersList(12);
    // The body has `error` and no `data`, the combination readAnswer turns into a failure carrying
    // the server's message.
    replies.push(json({ success: false, error: { message: 'هذه الوكالة ليست لك' } }));
    await list.next();
    expect(failureText(list.state.failure)).toBe('هذه الوكالة ليست لك');
  });
});

describe('the one-shot reads', () => {
  it('loads, then holds the agency; a failure keeps no value and can be retried', async () => {
    replies.push(() => new ServiceFailure('status', 500, 'down'));
    const first = cubit.agency.load();
    // Read before awaiting, because the loading status is only there while the reply is pending.
    expect(cubit.agency.entry().status).toBe('loading');
    await first;
    expect(cubit.agency.entry()).toMatchObject({ status: 'failed', value: undefined });
    replies.push(json({ success: true, data: { id: 7, name: 'A', members_count: 3 } }));
    await cubit.agency.retry();
    expect(cubit.agency.entry().status).toBe('ready');
    expect(cubit.agency.entry().value?.data?.members_count).toBe(3);
  });

  it('drops a reply that comes after the screen closed', async () => {
    // Set inside the promise made when the request runs, so the test decides when the reply
    // arrives. The request must have started before `release` is called.
    let release!: (text: string) => void;
    replies.push(() => new Promise((r) => (release = r)));
    const pending = cubit.hostAgency.load();
    cubit.close();
    release(JSON.stringify({ success: true }));
    expect((await pending).kind).toBe('dropped');
  });
});

describe('the changes', () => {
  it('kicks: Loading, then Success when the answer says success', async () => {
    const seen = recordStates();
    replies.push(json({ success: true, data: { id: 7 } }));
    expect(await cubit.kickUser(905)).toBe(true);
    expect(paths).toEqual(['hosting-agency/kick/905']);
    // Comparing constructors checks the exact class and the order, with no extra state in between.
    expect(seen.map((s) => s.constructor)).toEqual([HostingAgentKickLoading, HostingAgentKickSuccess]);
  });

  // The message comes from the answer when it has one, from the failure when the service gave one,
  // and is otherwise the generic text. A missing `success` counts as a refusal, since only true
  // passes.
  it.each([
    ['success false with a message', json({ success: false, message: 'لا يمكن' }), 'لا يمكن'],
    ['no success', json({ data: null }), 'Something went wrong, please try again'],
    ['no text', () => new ServiceFailure('status', 500, 'حدث خطأ'), 'حدث خطأ'],
    ['text that is not JSON', () => '<html>', 'Something went wrong, please try again'],
  ])('ends a kick answered with %s in Error with its message', async (_what, reply, message) => {
    const seen = recordStates();
    replies.push(reply);
    expect(await cubit.kickUser(905)).toBe(false);
    expect(seen.map((s) => s.constructor)).toEqual([HostingAgentKickLoading, HostingAgentKickError]);
    expect((seen[1] as HostingAgentFailedState).message).toBe(message);
  });

  it('sends the decision on a request and the new name as the body says', async () => {
    replies.push(json({ success: true }), json({ success: true }), json({ success: true }));
    await cubit.acceptUser(701, 1);
    await cubit.acceptUser(702, 0);
    await cubit.updateAgency(7, 'New');
    expect(paths).toEqual([
      'hosting-agency/accept-or-decline/701',
      'hosting-agency/accept-or-decline/702',
      'hosting-agency/update/7',
    ]);
    // The rejection must send 0 as a real value; a check that dropped falsy values would lose it.
    expect(bodies).toEqual([{ status: 1 }, { status: 0 }, { name: 'New' }]);
  });

  it('joins by the agency id, and says a refusal', async () => {
    // Joining emits the HostAgency states; the HostingAgentJoin ones belong to the owner's
    // decision on a request.
    const seen = recordStates();
    replies.push(json({ success: true, message: 'sent' }), json({ success: false, message: 'pending' }));
    await cubit.joinAgency(7);
    await cubit.joinAgency(7);
    expect(paths).toEqual(['hosting-agency/join/7', 'hosting-agency/join/7']);
    expect(seen.map((s) => s.constructor)).toEqual([
      HostAgencyLoading,
      HostAgencySuccess,
      HostAgencyLoading,
      HostAgencyError,
    ]);
  });

  it('emits nothing once the screen has closed', async () => {
    const seen = recordStates();
    let release!: (text: string) => void;
    replies.push(() => new Promise((r) => (release = r)));
    const saving = cubit.updateAgency(7, 'New');
    cubit.close();
    release(JSON.stringify({ success: true }));
    // The server said success, yet the result is false because the cubit closed first. False
    // therefore does not prove that the change was refused.
    expect(await saving).toBe(false);
    expect(seen.map((s) => s.constructor)).toEqual([HostingAgentUpdateLoading]);
    expect(seen.some((s) => s instanceof HostingAgentUpdateError)).toBe(false);
  });
});

describe('agency ids from a route', () => {
  // Number() would read '1e3' as 1000 and ' 12' as 12; the digits-only rule refuses both. Zero is
  // accepted, and an array is not unwrapped to its first element.
  it.each([
    [12, 12],
    ['12', 12],
    [0, 0],
    ['1e3', undefined],
    ['12/../x', undefined],
    [' 12', undefined],
    [-1, undefined],
    [1.5, undefined],
    [null, undefined],
    [[12, 'A'], undefined],
  ])('reads %j as %j', (value, id) => {
    expect(agencyIdOf(value)).toBe(id);
  });
});
