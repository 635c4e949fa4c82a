/*
 * Tests the emoji picker from the list reply up to the sheet on screen, with the real repository,
 * cubit and sheet over a fake web service. The fake holds each reply until a test releases it, so
 * the loading look can be checked first. One group covers how replies and failures become a list;
 * the other opens the sheet over a room page and follows taps, seat changes and closing, reading
 * sent requests from the room kit.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmojiController } from '@/audio_rooms/controllers/emoji_controller';
import { ChairsWithUsers } from '@/audio_rooms/models/chairs_with_user';
import { EmojiCubit } from '@/features/room/emojis/logic/emoji_cubit';
import { EmojiRepoImp } from '@/features/room/emojis/logic/emoji_repo';
import { EmojiWebSevices } from '@/features/room/emojis/logic/emoji_web_sevices';
import { showEmojisBottomSheet } from '@/features/room/emojis/widgets/emoji_sheet';
import type { SaveitCubit } from '@/global_functions/saveit_cubit';
import type { DioClient } from '@/helper/dio/dio_client';
import { DioException, DioExceptionType, type DioResponse } from '@/helper/dio/dio_client';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { type NavigatorState, pageRoute } from '@/platform/navigator/navigator';
import { Get } from '@/platform/registry/get';
import { ScreenUtil } from '@/platform/scale/screen_util';
import { freshRootNavigator } from '@/testing';
import { type RoomKit, requestLines, roomKit, settle } from '@/testing/room_test_kit';

/**
 * To the compiler this whole union is just unknown; the fake tells failures apart at run time with
 * instanceof Error.
 */
type Answer = unknown | DioException | Error;

/** The emoji list request, answered in turn from a queue; each answer waits until released. */
class FakeEmojiWebSevices extends EmojiWebSevices {
  calls = 0;
  readonly pending: Array<() => void> = [];
  constructor(readonly answers: Answer[]) {
    super({} as DioClient, {} as SaveitCubit);
  }
  getAllEmojis(): Promise<DioResponse> {
    // The last answer repeats once the queue runs out: with one answer, the second call takes
    // index min(1, 0) = 0.
    const answer = this.answers[Math.min(this.calls++, this.answers.length - 1)];
    return new Promise((resolve, reject) => {
      this.pending.push(() => {
        if (answer instanceof Error) reject(answer);
        else resolve({ statusCode: 200, statusMessage: 'OK', headers: {}, data: answer });
      });
    });
  }
  async release(): Promise<void> {
    // splice(0) empties the queue before any reply runs, so a request made later waits for the
    // next release.
    for (const go of this.pending.splice(0)) go();
    await act(() => settle());
  }
}

const emojis = (n: number, extra: Record<string, unknown>[] = []) => ({
  success: true,
  data: [
    ...Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      cover: `https://media.test/c${i}.png`,
      body: 'e.gif',
    })),
    ...extra,
  ],
});
const lost = () => new DioException({ type: DioExceptionType.connectionError });

describe('EmojiRepoImp', () => {
  it.each([
    ['a list, in order', emojis(3), [1, 2, 3]],
    [
      'an entry without an id kept, an unreadable one skipped',
      emojis(1, [{ cover: 'x' }, { id: 'nine' }]),
      [1, undefined],
    ],
    ['a reply without data', { success: true }, []],
    ['a failed request', lost(), []],
  ])('reads %s', async (_case, answer, ids) => {
    const web = new FakeEmojiWebSevices([answer]);
    const repo = new EmojiRepoImp(web);
    // The read must start before the release, which settles only requests already made; awaiting
    // the read first would hang.
    const read = repo.getAllEmojis();
    await web.release();
    expect((await read).map((e) => e.id)).toEqual(ids);
  });

  it('lets an error that is not a request failure through', async () => {
    const web = new FakeEmojiWebSevices([new TypeError('bug')]);
    // The expectation is attached before the release, so the rejection already has a handler when
    // it happens.
    const read = expect(new EmojiRepoImp(web).getAllEmojis()).rejects.toThrow('bug');
    await web.release();
    await read;
  });
});

describe('the emoji picker', () => {
  let kit: RoomKit;
  let nav: NavigatorState;
  let web: FakeEmojiWebSevices;

  const seat = (id: number | null) => {
    kit.controller.currentChair.value = id === null ? null : new ChairsWithUsers({ id, index: id - 30 });
  };

  async function open(answers: Answer[], chairId = 31) {
    web = new FakeEmojiWebSevices(answers);
    const deps = {
      cubit: new EmojiCubit(new EmojiRepoImp(web)),
      room: kit.controller,
      sender: new EmojiController(),
    };
    // The seat is taken before the sheet opens, because the sheet closes itself at once when the
    // held chair is not chairId.
    seat(chairId);
    let closed = false;
    await act(async () => {
      // Not awaited, since this promise completes only when the sheet closes.
      void showEmojisBottomSheet(undefined, chairId, deps).then(() => {
        closed = true;
      });
    });
    // A function, so that a test reads the flag as it is at that moment and not the false it had
    // here.
    return { deps, closed: () => closed };
  }

  beforeEach(async () => {
    ScreenUtil.setScreenSize(360, 690);
    kit = await roomKit();
    nav = freshRootNavigator();
    void nav.push(pageRoute(() => <div>room</div>));
    render(<NavigatorView navigator={nav} />);
  });

  afterEach(() => {
    cleanup();
    Get.reset();
    vi.restoreAllMocks();
  });

  it('shows the spinner until the list comes, at each opening, and lays five emojis out in rows of four', async () => {
    const { deps } = await open([emojis(5)]);
    expect(screen.getByTestId('emoji-loading')).toBeInTheDocument();
    await web.release();
    expect(screen.getAllByTestId('emoji-card')).toHaveLength(5);
    expect(screen.getByTestId('emoji-grid').style.gridTemplateColumns).toMatch(/^repeat\(4,/);
    act(() => nav.pop());
    await act(async () => {
      void showEmojisBottomSheet(undefined, 31, deps);
    });
    // The same cubit still holds the five emojis, yet the spinner must show, as each start of the
    // grid loads anew.
    expect(screen.getByTestId('emoji-loading')).toBeInTheDocument();
    await web.release();
    expect(web.calls).toBe(2);
  });

  it('shows the empty look when the list cannot be read', async () => {
    await open([lost()]);
    await web.release();
    expect(screen.getByTestId('emoji-empty')).toBeInTheDocument();
    expect(screen.queryByTestId('emoji-card')).toBeNull();
  });

  it.each([
    [
      'an emoji with an id goes to the chair held at the tap',
      emojis(1),
      31,
      ['POST inside-room/send-emoji/31/1'],
    ],
    ['an emoji without an id sends nothing', { data: [{ body: 'e.gif' }] }, 31, []],
  ])('%s, and the sheet closes at once', async (_case, answer, chairId, lines) => {
    const sheet = await open([answer], chairId);
    await web.release();
    // Emptied in place, so requests made before the tap don't count and the kit keeps recording
    // into the same array.
    kit.sent.length = 0;
    fireEvent.click(screen.getByTestId('emoji-card'));
    // Checked before settling, which shows that closing does not wait for the send.
    expect(screen.queryByTestId('emoji-sheet')).toBeNull();
    await act(() => settle());
    expect(sheet.closed()).toBe(true);
    expect(requestLines(kit.sent)).toEqual(lines);
  });

  it.each([
    ['leaves the chair', null],
    ['moves to another chair', 33],
  ])('closes when the user %s, and sends nothing', async (_case, next) => {
    await open([emojis(2)]);
    await web.release();
    act(() => seat(next));
    expect(screen.queryByTestId('emoji-sheet')).toBeNull();
    // Filtered by address, so other requests the room makes do not matter.
    expect(kit.sent.filter((r) => r.url.includes('send-emoji'))).toEqual([]);
  });
});
