/*
 * Renders the members, block list, room details and contributions views against a recorded fake
 * transport, with real controllers and the real room service in between. A test puts its server
 * answers into `answers` or `byPage` under the API path, renders a view, acts on it and checks the
 * rows, the toasts and the requests in `sent`. Answers are looked up when a request arrives, so a
 * test can change the server's reply between two clicks. The registry, the toasts and both answer
 * maps start fresh for each test, and the texts are checked in Arabic.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContributionsBottomSheet } from '@/audio_rooms/components/ContributionsBottomSheet';
import { MembersBottomSheet } from '@/audio_rooms/components/MembersBottomSheet';
import { RoomDetailBottomSheet } from '@/audio_rooms/components/RoomDetailBottomSheet';
import { ContributionsController } from '@/audio_rooms/controllers/contributions_controller';
import { MemberController } from '@/audio_rooms/controllers/member_controller';
import { RoomDetailController } from '@/audio_rooms/controllers/room_detail_controller';
import { RoomBlockListScreen } from '@/audio_rooms/screens/room_settings/RoomBlockListScreen';
import { RoomService } from '@/audio_rooms/service/room_service';
import { AppLocalStore } from '@/helper/utils/app_local_store';
import { PlainHttpClient } from '@/platform/http/plain_http_client';
import { Get } from '@/platform/registry/get';
import { toasts } from '@/platform/toast/toast_store';
import { assetFetch, loadShippedTable } from '@/testing';
import { recordingTransport, type SentRequest } from '@/testing/test_transport';

type Answer = { status?: number; body?: unknown };
const ROOM = 7;
const OWNER = 1;
let answers: Map<string, Answer>;
/** Answers by page number, for the paths that page. */
let byPage: Map<string, (page: number) => Answer>;
let sent: SentRequest[];

const page = (data: unknown[]) => ({ body: { data, links: [], current_page: 1 } });
/**
 * `extra` overrides the membership record and `user` the nested user. The record id is 100 +
 * userId, so member 3 has record id 103 and a mix-up of the two ids would be noticed.
 */
const member = (userId: number, extra: Record<string, unknown> = {}, user: Record<string, unknown> = {}) => ({
  id: 100 + userId,
  room_id: ROOM,
  user_id: userId,
  is_moderator: 0,
  user: { id: userId, name: `user${userId}`, dob: '2000-1-1', gender: 'male', ...user },
  ...extra,
});

beforeEach(() => {
  Get.reset();
  // Pending toasts outlive a test, and a leftover message could satisfy a later toContain check.
  toasts.cancelAll();
  loadShippedTable('ar');
  Get.updateLocale('ar');
  vi.spyOn(AppLocalStore, 'getString').mockResolvedValue('tok');
  answers = new Map();
  byPage = new Map();
  const t = recordingTransport((req) => {
    // Reduces the url to the key of the maps: ".../public/api/v1/inside-room/get-members/7?page=1"
    // becomes "inside-room/get-members/7".
    const path = req.url.replace(/^.*\/public\/api\/v1\//, '').replace(/\?.*$/, '');
    const paged = byPage.get(path);
    // A paged path wins over an entry in `answers`. Without a page parameter the number would be
    // 0, as Number(null) is 0.
    if (paged) return paged(Number(new URL(req.url).searchParams.get('page')));
    // A path with no prepared answer succeeds with an empty list, so a test needs to set up just
    // the paths it cares about.
    return answers.get(path) ?? { body: { success: true, message: 'تم', data: [] } };
  });
  sent = t.sent;
  Get.create(PlainHttpClient, () => t.deps.client);
  Get.lazyPut(RoomService, () => new RoomService(t.deps));
  Get.lazyPut(MemberController, () => new MemberController());
  Get.lazyPut(RoomDetailController, () => new RoomDetailController());
  Get.lazyPut(ContributionsController, () => new ContributionsController());
});

afterEach(() => {
  // Unmounts before the registry is reset, while the controllers the views use are still
  // registered.
  cleanup();
  vi.restoreAllMocks();
  Get.reset();
});

/**
 * Waits for the first rows, then picks one by user id. The id has to be among the rows shown by
 * then, because the `!` merely silences the type check.
 */
const rowOf = async (userId: number) =>
  (await screen.findAllByTestId('member-row')).find((r) => r.dataset.userId === String(userId))!;

describe('members sheet', () => {
  // Runs after the outer beforeEach, which creates the map filled here. The five members cover the
  // owner, a moderator, a plain female member, one without a date of birth and one whose moderator
  // flag is null.
  beforeEach(() => {
    answers.set(
      `inside-room/get-members/${ROOM}`,
      page([
        member(OWNER),
        member(2, { is_moderator: 1 }),
        member(3, {}, { gender: 'female' }),
        member(4, {}, { dob: null }),
        member(5, { is_moderator: null }),
      ]),
    );
  });

  // For the owner, 1 is left out as the owner, 2 as a moderator, and 5 because a null flag does
  // not count as the plain member's 0. The viewer id is the same in both cases, so isOwner alone
  // decides the second one.
  it.each([
    // viewer owns the room, the user ids whose row offers the pill
    [true, ['3', '4']],
    [false, []],
  ])('owner %s: the pill shows only for plain members other than the owner', async (isOwner, withPill) => {
    render(<MembersBottomSheet isOwner={isOwner} roomId={ROOM} ownerId={OWNER} viewerId={OWNER} />);
    await rowOf(5);
    const rows = screen.getAllByTestId('member-row');
    expect(
      rows.filter((r) => within(r).queryByTestId('member-assign-moderator')).map((r) => r.dataset.userId),
    ).toEqual(withPill);
  });

  it('the gender chip follows the gender, and needs a date of birth too', async () => {
    render(<MembersBottomSheet isOwner roomId={ROOM} ownerId={OWNER} viewerId={OWNER} />);
    expect(within(await rowOf(2)).getByTestId('member-gender').textContent).toContain('♂');
    const female = within(await rowOf(3)).getByTestId('member-gender');
    expect(female.textContent).toContain('♀');
    expect(female.textContent).not.toContain('♂');
    // Member 4 is male like member 2, so the missing date of birth is what hides the chip.
    expect(within(await rowOf(4)).queryByTestId('member-gender')).toBeNull();
  });

  it('the pill goes once the server made the member a moderator, and stays after a refusal', async () => {
    render(<MembersBottomSheet isOwner roomId={ROOM} ownerId={OWNER} viewerId={OWNER} />);
    answers.set(`room-owner/assign-moderator/${ROOM}`, {
      status: 403,
      body: { error: { message: 'ممنوع' } },
    });
    fireEvent.click(within(await rowOf(3)).getByTestId('member-assign-moderator'));
    await vi.waitFor(() => expect(toasts.pending.map((t) => t.message)).toContain('ممنوع'));
    // The row is looked up again after the toast, so this checks the list as it stands once the
    // refusal was handled.
    expect(within(await rowOf(3)).queryByTestId('member-assign-moderator')).not.toBeNull();
    answers.set(`room-owner/assign-moderator/${ROOM}`, { body: { success: true, message: 'تم التعيين' } });
    fireEvent.click(within(await rowOf(3)).getByTestId('member-assign-moderator'));
    await vi.waitFor(async () =>
      expect(within(await rowOf(3)).queryByTestId('member-assign-moderator')).toBeNull(),
    );
    // The last request must be the assignment itself: a list reload after it would have no JSON
    // body to parse. The id travels as text.
    expect(JSON.parse(sent.at(-1)?.body ?? '')).toEqual({ user_id: '3' });
  });

  it('a failed page offers a retry that asks for it again', async () => {
    answers.set(`inside-room/get-members/${ROOM}`, { status: 500, body: {} });
    render(<MembersBottomSheet isOwner roomId={ROOM} ownerId={OWNER} viewerId={OWNER} />);
    const retry = await screen.findByTestId('paged-list-retry');
    answers.set(`inside-room/get-members/${ROOM}`, page([member(3)]));
    fireEvent.click(within(retry).getByRole('button'));
    await rowOf(3);
    expect(screen.queryByTestId('paged-list-retry')).toBeNull();
    // The retry repeats page 1 instead of moving on to page 2, since the failed page brought no
    // rows.
    expect(sent.filter((r) => r.url.includes('get-members')).map((r) => r.url.replace(/^.*\?/, ''))).toEqual([
      'page=1',
      'page=1',
    ]);
  });
});

describe('block list', () => {
  // A page holds 12 rows, and a shorter one ends the list. With 5 users page 1 is already short.
  // With 12 it is full, so an empty page 2 has to be asked for to find the end. 13 leaves one row
  // for page 2, and 25 leaves one for page 3.
  it.each([
    // blocked users, pages asked while scrolling to the end
    [5, ['1']],
    [12, ['1', '2']],
    [13, ['1', '2']],
    [25, ['1', '2', '3']],
  ])('%i blocked users: asks pages %j and shows them all once', async (total, pages) => {
    const blocked = Array.from({ length: total }, (_, i) => ({
      id: i + 1,
      user: { id: 100 + i, uid: String(200000 + i), name: `u${i}` },
    }));
    // Page n covers the indexes from (n - 1) * 12 up to but not including n * 12, so page 2 starts
    // at index 12.
    byPage.set(`inside-room/get-blocks/${ROOM}`, (n) => page(blocked.slice((n - 1) * 12, n * 12)));
    render(<RoomBlockListScreen roomId={ROOM} />);
    const box = await screen.findByTestId('room-block-rows');
    const asked = () =>
      sent.filter((r) => r.url.includes('get-blocks')).map((r) => new URL(r.url).searchParams.get('page'));
    await vi.waitFor(() => expect(box.dataset.ended === '1' || asked().length > 0).toBe(true));
    // Scroll to the end more often than there are pages; an ended list asks nothing more.
    for (let i = 0; i < 5; i++) {
      await act(async () => {
        fireEvent.scroll(box);
        // A zero timeout inside act gives the request started by the scroll a chance to settle and
        // render before the next scroll.
        await new Promise((r) => setTimeout(r, 0));
      });
    }
    await vi.waitFor(() => expect(box.dataset.ended).toBe('1'));
    expect(asked()).toEqual(pages);
    // Comparing the whole ordered list catches a row that is missing, repeated or out of place
    // between pages.
    expect(screen.getAllByTestId('room-block-item').map((r) => r.dataset.userId)).toEqual(
      blocked.map((b) => String(b.user.id)),
    );
  });

  it('an unblocked row leaves the list; a refused one stays', async () => {
    answers.set(
      `inside-room/get-blocks/${ROOM}`,
      page([
        { id: 1, user: { id: 4, uid: '100004', name: 'Youssef Nabil' } },
        { id: 2, user: { id: 5, uid: '100005', name: 'Mona' } },
      ]),
    );
    render(<RoomBlockListScreen roomId={ROOM} />);
    const rows = await screen.findAllByTestId('room-block-item');
    expect(rows.map((r) => r.dataset.userId)).toEqual(['4', '5']);
    // The name is shortened to 10: its first 9 characters, and an ellipsis says it goes on.
    expect(within(rows[0]).getByText('Youssef N…')).toBeInTheDocument();
    answers.set(`room-owner/unblock-user/${ROOM}`, { status: 422, body: { message: 'المستخدم غير محظور' } });
    // The refused row goes first. The final check then expects just user 5, which shows both that
    // this row stayed and that the accepted one left.
    fireEvent.click(within(rows[1]).getByTestId('room-unblock'));
    await vi.waitFor(() => expect(toasts.pending.map((t) => t.message)).toContain('المستخدم غير محظور'));
    answers.set(`room-owner/unblock-user/${ROOM}`, { body: { success: true, message: 'تم إلغاء الحظر' } });
    fireEvent.click(within(rows[0]).getByTestId('room-unblock'));
    await vi.waitFor(() =>
      expect(screen.getAllByTestId('room-block-item').map((r) => r.dataset.userId)).toEqual(['5']),
    );
  });
});

describe('room details sheet', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('owner %s sees %i close marks on one moderator', async (isOwner, marks) => {
    answers.set(`inside-room/get-info/${ROOM}`, {
      body: {
        success: true,
        data: { room: { id: ROOM, rid: 200007, name: 'سهرة' }, moderators: [member(2, { is_moderator: 1 })] },
      },
    });
    render(<RoomDetailBottomSheet roomId={String(ROOM)} isOwner={isOwner} />);
    await screen.findByTestId('room-detail-moderator');
    // The queryAll form returns an empty array for the case of 0 marks, where getAll would throw.
    expect(screen.queryAllByTestId('room-detail-remove-moderator')).toHaveLength(marks);
    // The sheet shows the room's rid, not the id 7 used in the request path.
    expect(screen.getByText('ID:200007')).toBeInTheDocument();
  });
});

describe('contributions sheet', () => {
  // Amounts fall by one per place: the first has 100, the second 99, the fourth 97.
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ user: { id: i + 1, name: `u${i + 1}` }, amount: 100 - i }));
  // The answer has to be in place before rendering, because the sheet asks for it when it opens.
  const open = async (data: Record<string, unknown>) => {
    answers.set(`inside-room/get-contributions/${ROOM}`, { body: { success: true, data } });
    render(<ContributionsBottomSheet roomId={ROOM} />);
    return screen.findByTestId('contributions-page-contribution');
  };

  it('opens weekly; a tap goes daily and back; a new tab and back shows weekly again', async () => {
    // The weekly and daily lists differ in length, 2 against 10, so the rows on screen reveal
    // which period is drawn.
    const page = await open({
      weeklyTop10Senders: rows(2),
      dailyTop10Senders: rows(10),
      weeklyTop10Recievers: rows(1),
    });
    expect(page.dataset.period).toBe('0');
    expect(screen.getByTestId('contributions-caption').textContent).toBe(
      'أجمالي قيمة مساهمة الغرفة هذا الاسبوع',
    );
    // Two entries: places 1 and 2, an empty third place with 0, and no rows.
    const amounts = screen
      .getAllByTestId('contribution-top')
      .map((t) => [t.dataset.place, within(t).getByTestId('contribution-top-amount').textContent]);
    // The order is that of the page: second place, then the first in the middle, then the third.
    expect(amounts).toEqual([
      ['2', '99'],
      ['1', '100'],
      ['3', '0'],
    ]);
    expect(screen.queryAllByTestId('contribution-row')).toHaveLength(0);

    // The pointer moves by 2 pixels, which still counts as a tap and toggles the period; the swipe
    // test moves it by 100.
    const tap = (el: HTMLElement) => {
      fireEvent.pointerDown(el, { clientX: 100 });
      fireEvent.pointerUp(el, { clientX: 102 });
    };
    act(() => tap(screen.getByTestId('contributions-switch-contribution')));
    expect(screen.getByTestId('contributions-page-contribution').dataset.period).toBe('1');
    expect(screen.getByTestId('contributions-caption').textContent).toBe('أجمالي قيمة مساهمة الغرفة لليوم');
    // The first three of the ten daily senders stand at the top, which leaves places 4 to 10 for
    // the rows.
    expect(screen.getAllByTestId('contribution-row').map((r) => r.dataset.place)).toEqual([
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
    ]);

    fireEvent.click(screen.getByTestId('contributions-tab-charisma'));
    const charisma = screen.getByTestId('contributions-page-charisma');
    expect(charisma.dataset.period).toBe('0');
    expect(screen.queryByTestId('contributions-caption')).toBeNull();
    fireEvent.click(screen.getByTestId('contributions-tab-contribution'));
    // Daily was chosen before leaving this tab, so period 0 here shows that the choice is not kept
    // across a tab change.
    expect(screen.getByTestId('contributions-page-contribution').dataset.period).toBe('0');
  });

  it('a swipe sets the period by its direction; a missing list shows the empty view', async () => {
    await open({ weeklyTop10Senders: rows(1) });
    const sw = screen.getByTestId('contributions-switch-contribution');
    // Moving right by 100 pixels selects daily. The answer has no daily list, so the empty view
    // must appear instead of an error. Moving left selects weekly again.
    act(() => {
      fireEvent.pointerDown(sw, { clientX: 100 });
      fireEvent.pointerUp(sw, { clientX: 200 });
    });
    expect(screen.getByTestId('contributions-page-contribution').dataset.period).toBe('1');
    expect(screen.getByTestId('contributions-empty')).toBeInTheDocument();
    act(() => {
      fireEvent.pointerDown(sw, { clientX: 200 });
      fireEvent.pointerUp(sw, { clientX: 100 });
    });
    expect(screen.getByTestId('contributions-page-contribution').dataset.period).toBe('0');
  });

  it('an empty ranking shows only its animation, the empty-request one', async () => {
    const asked: string[] = [];
    // Replaced before the sheet opens, so the animation's own load is noted; the call still goes
    // on to assetFetch, which supplies the file.
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      asked.push(String(input));
      return assetFetch(input, init);
    });
    await open({ weeklyTop10Senders: [] });
    const empty = screen.getByTestId('contributions-empty');
    // jsdom cannot draw it (no canvas); that the player reads this file is what is checked here.
    await waitFor(() =>
      expect(asked.filter((u) => u.endsWith('.json'))).toEqual(['/assets/icons/empty_request.json']),
    );
    expect(empty.textContent).toBe('');
    // restoreAllMocks in afterEach does not undo a stubbed global, so fetch is put back here.
    vi.unstubAllGlobals();
  });
});
