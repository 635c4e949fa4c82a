/*
 * Runs the room grid, a card's tap and the room code dialog against a real navigator and a real
 * `RoomCubit`, with the repository and the join faked. Before each case the root navigator is
 * emptied and given one page holding the grid, and `RoomCubit.get` is made to return the case's
 * cubit. Cases that need other data change that cubit, or put a new one in its place, before they
 * render the navigator. Tap cases then look at the arguments of the join, grid cases at the cards
 * and at how often the repository was read.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AllRoomsListViewHome } from '@/features/home/widgets/AllRoomsListViewHome';
import { GREY_PLACEHOLDER, GROUP_ICON } from '@/features/home/widgets/CustomRoomCard';
import { enterRoomFromCard } from '@/features/home/widgets/RoomCardWidget';
import {
  ROOM_CODE_TITLE,
  roomCodeDigits,
  showRoomCodeDialog,
} from '@/features/home/widgets/RoomPasswordDialog';
import { RoomCubit } from '@/features/room/logic/room_cubit';
import type { RoomRepo } from '@/features/room/logic/room_repo';
import { GetAllRoomsMainState } from '@/features/room/logic/room_state';
import { AllRoomDataModel } from '@/features/room/models/all_room_data_model';
import { RoomModel } from '@/features/room/models/room_model';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { type BuildContext, pageRoute, Route, rootNavigator } from '@/platform/navigator/navigator';

vi.mock('@/platform/lottie/lottie', () => ({
  playLottie: async () => ({ width: 10, height: 10, destroy: () => {} }),
}));

let cubit: RoomCubit;
let join: ReturnType<typeof vi.fn>;
let context: BuildContext;

beforeEach(() => {
  const nav = rootNavigator();
  // The root navigator outlives a case, so routes left by the last one are taken off here. The
  // loop walks a copy because the stack changes as routes go.
  for (const r of [...nav.stack]) nav.removeRoute(r);
  const home = pageRoute(() => <AllRoomsListViewHome />);
  void nav.push(home);
  context = nav.contextOf(home);
  // This read never settles: a first load stays running for the whole case unless the case marks
  // the rooms as loaded or brings its own repository.
  cubit = new RoomCubit({ getAllRooms: vi.fn(() => new Promise(() => {})) } as unknown as RoomRepo);
  join = vi.fn(async () => {});
  cubit.joinTHERoom = join as unknown as RoomCubit['joinTHERoom'];
  // Widgets and `enterRoomFromCard` look the cubit up by context; each lookup now ends at this
  // one, whose join only records its arguments.
  vi.spyOn(RoomCubit, 'get').mockReturnValue(cubit);
});

afterEach(() => {
  // Unmounts before the mocks are restored, so no mounted widget can reach the real lookup.
  cleanup();
  vi.restoreAllMocks();
});

describe('a tap on a card', () => {
  const room = (fields: Partial<RoomModel>) =>
    new RoomModel({ id: 5, pusherChannelName: 'room-5', ...fields });

  // The columns are the room, the dialog's answer and the join's arguments after the context. The
  // owner flag is true only for 1, a missing channel becomes an empty string and a missing id the
  // text 'null'. The code '0471' stays a string, which keeps its leading zero.
  it.each([
    ['an open room', room({ hasPassword: 0, ownerInRoom: 1 }), undefined, [true, 'room-5', '5', undefined]],
    ['a room without id or channel', new RoomModel({}), undefined, [false, '', 'null', undefined]],
    ['a password room, code given', room({ hasPassword: 1 }), '0471', [false, 'room-5', '5', '0471']],
  ])("on %s joins with the room's values", async (_case, model, code, args) => {
    const ask = vi.fn(async () => code);
    await enterRoomFromCard(context, model, ask);
    // The dialog is asked for only when `hasPassword` is exactly 1; the open rooms must join
    // without it.
    expect(ask).toHaveBeenCalledTimes(model.hasPassword === 1 ? 1 : 0);
    expect(join).toHaveBeenCalledWith(context, ...args);
  });

  it('on a password room whose dialog is dismissed does not join', async () => {
    await enterRoomFromCard(context, room({ hasPassword: 1 }), async () => undefined);
    expect(join).not.toHaveBeenCalled();
  });
});

describe('the code dialog', () => {
  beforeEach(() => {
    // The code field asks where the caret is drawn; jsdom has no layout.
    document.elementFromPoint ??= () => null;
    // The dialog is drawn by the navigator's view, so without this the cases below would find no
    // text field.
    render(<NavigatorView navigator={rootNavigator()} />);
  });

  // Other characters are removed before the cut to four. Cutting '1a2-3 4' first would leave
  // '1a2-' and so only '12'.
  it.each([
    ['digits', '1234', '1234'],
    ['letters and signs among them', '1a2-3 4', '1234'],
    ['too many', '123456', '1234'],
  ])('keeps only the first four digits of %s', (_case, text, kept) => {
    expect(roomCodeDigits(text)).toBe(kept);
  });

  it('is titled, closes itself on the fourth digit and hands the code on', async () => {
    const user = userEvent.setup();
    // Starts as null because undefined is a real answer, the one for a dismissed dialog; null
    // means the promise has not resolved yet.
    let code: string | undefined | null = null;
    act(() => {
      void showRoomCodeDialog().then((c) => {
        code = c;
      });
    });
    expect(screen.getByText(ROOM_CODE_TITLE)).toBeInTheDocument();
    const input = screen.getByRole('textbox');
    // The x is dropped, so three digits are in and the dialog has to stay open; the 9 typed below
    // is the fourth.
    await user.type(input, '12x3');
    expect(screen.queryByTestId('room-code-dialog')).toBeInTheDocument();
    expect(code).toBeNull();
    await user.type(input, '9');
    // An empty async `act` lets the pending promise callbacks run, here the `then` that stores the
    // code.
    await act(async () => {});
    expect(code).toBe('1239');
    expect(screen.queryByTestId('room-code-dialog')).not.toBeInTheDocument();
  });

  it('gives nothing when dismissed by a tap outside', async () => {
    let code: string | undefined | null = null;
    act(() => {
      void showRoomCodeDialog().then((c) => {
        code = c;
      });
    });
    // Two digits are typed first, to show that a partly entered code is not handed on.
    await userEvent.setup().type(screen.getByRole('textbox'), '12');
    fireEvent.click(screen.getByTestId('barrier'));
    await act(async () => {});
    expect(code).toBeUndefined();
    expect(screen.queryByTestId('room-code-dialog')).not.toBeInTheDocument();
  });
});

describe('the grid', () => {
  function show() {
    render(<NavigatorView navigator={rootNavigator()} />);
  }

  it('starts the first load when shown and shows the spinner while it runs', () => {
    show();
    // The flag is raised by showing the grid alone, as nothing in the case calls the cubit; the
    // repository's endless read keeps it up.
    expect(cubit.isRoomsFirstLoading).toBe(true);
    expect(screen.getByTestId('rooms-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('rooms-grid')).not.toBeInTheDocument();
  });

  it('shows a card for each room in order, "0" members and the grey placeholder when they are absent', () => {
    // Marks a load as done before the first render, so the cards are drawn at once although the
    // repository never answers.
    cubit.roomsLoaded = 1;
    cubit.rooms = [
      new RoomModel({ id: 1, name: 'أولى', membersCount: 7, cover: 'https://m/c.png' }),
      new RoomModel({ id: 2, name: 'ثانية' }),
    ];
    show();
    const cards = screen.getAllByTestId('room-card');
    expect(cards.map((c) => c.getAttribute('data-room-id'))).toEqual(['1', '2']);
    expect(cards[0]).toHaveTextContent('أولى');
    expect(cards[0]).toHaveTextContent('7');
    expect(cards[1]).toHaveTextContent('0');
    expect(cards[1].querySelector('[data-role="cover"]')).toBeNull();
    expect(cards[1].querySelector('[data-role="placeholder"]')).toHaveClass('room-card-placeholder');
    expect((cards[1].querySelector('[data-role="backdrop"]') as HTMLElement).style.backgroundImage).toBe('');
    // The placeholder and the group icon are the stylesheet's pictures.
    const cardCss = readFileSync(resolve(__dirname, 'room_card.css'), 'utf8');
    // Takes a flat rule's text from its selector to the first closing brace. If the selector is
    // not in the stylesheet, `indexOf` gives -1, the slice is just the last character and the
    // check fails.
    const rule = (name: string) => cardCss.slice(cardCss.indexOf(`.${name} {`)).split('}')[0];
    expect(rule('room-card-placeholder')).toContain(`url("/${GREY_PLACEHOLDER}")`);
    expect(rule('room-card-count::before')).toContain(`url("/${GROUP_ICON}")`);
    expect(cards[0].querySelector('[data-role="cover"]')?.getAttribute('src')).toBe('https://m/c.png');
    expect((cards[0].querySelector('[data-role="backdrop"]') as HTMLElement).style.backgroundImage).toContain(
      'url("https://m/c.png")',
    );
  });

  it('shows the empty placeholder for no rooms, and rebuilds when the load brings some', () => {
    cubit.roomsLoaded = 1;
    show();
    expect(screen.getByTestId('rooms-empty')).toBeInTheDocument();
    // Plays the end of a load by hand: the rooms are set first, then the emitted state makes the
    // grid draw again and read them.
    act(() => {
      cubit.rooms = [new RoomModel({ id: 3, name: 'r' })];
      cubit.emit(new GetAllRoomsMainState());
    });
    expect(screen.getAllByTestId('room-card')).toHaveLength(1);
  });

  it('enters the room of a tapped card', async () => {
    cubit.roomsLoaded = 1;
    cubit.rooms = [new RoomModel({ id: 4, name: 'r', ownerInRoom: 1, pusherChannelName: 'room-4' })];
    show();
    fireEvent.click(screen.getByTestId('room-card'));
    await act(async () => {});
    expect(join).toHaveBeenCalledWith(expect.anything(), true, 'room-4', '4', undefined);
  });

  it('reads the rooms again, grid kept, when a page over it goes; a failed read keeps the grid', async () => {
    // One entry for each expected read, taken from the front. The room keeps id 4 while its name
    // goes from "old" to "new" and its count from 2 to 5, so the card's text tells which read is
    // on screen.
    const pages: Array<{ rooms?: unknown[] } | Error> = [
      { rooms: [{ id: 4, name: 'قديم', members_count: 2 }] },
      { rooms: [{ id: 4, name: 'جديد', members_count: 5 }] },
      new Error('unreachable'),
    ];
    const getAllRooms = vi.fn(async () => {
      const next = pages.shift();
      // The failed read does not throw: it resolves with a model holding no data, and so would any
      // read beyond the three.
      if (next instanceof Error || next === undefined) return new AllRoomDataModel();
      return AllRoomDataModel.fromJson(next as never);
    });
    // Replaced before the first render, since the cubit from the setup would never finish loading;
    // the join and the lookup have to be pointed at the new one as well.
    cubit = new RoomCubit({ getAllRooms } as unknown as RoomRepo);
    cubit.joinTHERoom = join as unknown as RoomCubit['joinTHERoom'];
    vi.mocked(RoomCubit.get).mockReturnValue(cubit);
    show();
    const card = await screen.findByTestId('room-card');
    expect(card).toHaveTextContent('قديم');
    expect(card).toHaveTextContent('2');

    // A sheet over the grid is not a return; a room page over it is, when it goes.
    const nav = rootNavigator();
    const sheet = new Route('sheet', () => null);
    act(() => void nav.push(sheet));
    act(() => nav.removeRoute(sheet));
    // Still only the first load: pushing and removing the plain route has read nothing.
    expect(getAllRooms).toHaveBeenCalledTimes(1);
    act(() => void nav.push(pageRoute(() => <p>room</p>)));
    act(() => nav.pop());
    // Checked before the new answer is let in, while the second read is under way: the spinner
    // must not take the grid's place.
    expect(screen.queryByTestId('rooms-loading')).toBeNull();
    await act(async () => {});
    expect(getAllRooms).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('room-card')).toHaveTextContent('جديد');
    expect(screen.getByTestId('room-card')).toHaveTextContent('5');

    act(() => void nav.push(pageRoute(() => <p>room</p>)));
    act(() => nav.pop());
    await act(async () => {});
    // The third read did happen, so the name still shown from the second proves that the empty
    // answer was not put over the rooms.
    expect(getAllRooms).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('room-card')).toHaveTextContent('جديد');
  });

  it('reads the rooms again, grid kept, when the home tab is shown again', async () => {
    const getAllRooms = vi.fn(async () =>
      AllRoomDataModel.fromJson({ rooms: [{ id: 4, name: 'جديد' }] } as never),
    );
    cubit = new RoomCubit({ getAllRooms } as unknown as RoomRepo);
    vi.mocked(RoomCubit.get).mockReturnValue(cubit);
    // Stands for an earlier visit: the cubit already holds a loaded room with the old name when
    // the grid is mounted.
    cubit.roomsLoaded = 1;
    cubit.rooms = [new RoomModel({ id: 4, name: 'قديم' })];
    show();
    // The old card is there in the first render, before the read's promise has resolved; the `act`
    // below lets the answer in, and the single read replaces the name.
    expect(screen.getByTestId('room-card')).toHaveTextContent('قديم');
    await act(async () => {});
    expect(getAllRooms).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('room-card')).toHaveTextContent('جديد');
  });
});
