/*
 * Runs the settings page and its text editor in a real navigator, with the real controller and
 * service over a recording transport. Each test sets the answers by path, opens the page on a
 * fresh stack, acts through the DOM and then checks the screen, the requests sent or the stack.
 * The setup must register the client, service and controller before the page is drawn, since the
 * page looks its controller up at once. The last table tests the editor's length rule on its own.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  RoomSettingsController,
  UNKNOWN_ERROR_TEXT,
} from '@/audio_rooms/controllers/room_settings_controller';
import { RoomSettingsScreen } from '@/audio_rooms/screens/room_settings/RoomSettingsScreen';
import { editedText } from '@/audio_rooms/screens/room_settings/UpdateText';
import { RoomService } from '@/audio_rooms/service/room_service';
import { tr } from '@/helper/lang/lang';
import { AppLocalStore } from '@/helper/utils/app_local_store';
import { PlainHttpClient } from '@/platform/http/plain_http_client';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { pageRoute } from '@/platform/navigator/navigator';
import { Get } from '@/platform/registry/get';
import { toasts } from '@/platform/toast/toast_store';
import { freshRootNavigator, loadShippedTable } from '@/testing';
import { recordingTransport, type SentRequest } from '@/testing/test_transport';

const ROOM = 7;
/**
 * Looks like markup, so the page must show the tags as plain characters. It is also longer than
 * the name limit of 12.
 */
const NAME = '<i>سهرة</i> 🎉 طويلة جدا جدا';
let answers: Map<string, { status?: number; body?: unknown }>;
let sent: SentRequest[];

beforeEach(() => {
  Get.reset();
  toasts.cancelAll();
  loadShippedTable('ar');
  vi.spyOn(AppLocalStore, 'getString').mockResolvedValue('tok');
  answers = new Map();
  const t = recordingTransport((req) => {
    const path = req.url.replace(/^.*\/public\/api\/v1\//, '');
    // Looked up at each request, so a test can change an answer after the page is open. A path
    // without an entry gets a success with an empty list.
    return answers.get(path) ?? { body: { success: true, data: [] } };
  });
  sent = t.sent;
  Get.create(PlainHttpClient, () => t.deps.client);
  Get.lazyPut(RoomService, () => new RoomService(t.deps));
  Get.lazyPut(RoomSettingsController, () => new RoomSettingsController(), { fenix: true });
  answers.set(`inside-room/get-info/${ROOM}`, {
    body: { success: true, data: { room: { id: ROOM, name: NAME, description: 'وصف' } } },
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Get.reset();
});

/**
 * Puts a home page under the settings page, so the stack still has a page to show once the
 * settings route is removed.
 */
function openOnStack() {
  const nav = freshRootNavigator();
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.push(pageRoute(() => <p>home</p>)));
  act(() => void nav.push(pageRoute(() => <RoomSettingsScreen roomId={ROOM} />)));
  return nav;
}

describe('room settings page', () => {
  it('shows the name as text, and an empty name never leaves the editor', async () => {
    openOnStack();
    const row = await screen.findByText(NAME);
    expect(row.querySelector('i')).toBeNull();
    fireEvent.click(screen.getByTestId('room-settings-name'));
    const field = (await screen.findByTestId('update-text-field')) as HTMLTextAreaElement;
    // Two spaces are within the limit, so the field takes them; it is the required check at saving
    // that refuses them.
    fireEvent.change(field, { target: { value: '  ' } });
    fireEvent.click(screen.getByTestId('update-text-save'));
    expect(screen.getByTestId('update-text-error').textContent).toBe('هذا الحقل مطلوب');
    expect(screen.getByTestId('update-text')).toBeInTheDocument();
    expect(sent.filter((r) => r.url.includes('room/update'))).toEqual([]);
  });

  it('keeps a name longer than the limit whole, says it is too long, and saves it only once shortened', async () => {
    const long = 'سهرة الجمعة ا'; // 13 characters
    // Must be set before the page opens, because the room is read at that moment.
    answers.set(`inside-room/get-info/${ROOM}`, {
      body: { success: true, data: { room: { id: ROOM, name: long, description: 'وصف' } } },
    });
    openOnStack();
    await screen.findByText(long);
    fireEvent.click(screen.getByTestId('room-settings-name'));
    const field = (await screen.findByTestId('update-text-field')) as HTMLTextAreaElement;
    expect(field.value).toBe(long);
    expect(screen.getByTestId('update-text-counter').textContent).toBe('13/12');
    expect(screen.getByRole('status').textContent).toBe(tr('textTooLong'));

    // Growing it further is refused; saving it as it is says why and sends nothing.
    fireEvent.change(field, { target: { value: `${long}ب` } });
    // The edit has 14 characters: over 12 and not shorter than the 13 before it, so editedText
    // gives the previous text back.
    expect(field.value).toBe(long);
    fireEvent.click(screen.getByTestId('update-text-save'));
    // The refused save turns the standing hint (role status) into an alert with the same text.
    expect(screen.getByRole('alert').textContent).toBe(tr('textTooLong'));
    expect(screen.getByTestId('update-text')).toBeInTheDocument();
    expect(sent.filter((r) => r.url.includes('room/update'))).toEqual([]);

    // One character off: the warning goes and the save sends the shortened name.
    fireEvent.change(field, { target: { value: 'سهرة الجمعة ' } });
    expect(screen.getByTestId('update-text-counter').textContent).toBe('12/12');
    expect(screen.queryByRole('status')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('update-text-save')));
    const updates = sent.filter((r) => r.url.includes('room/update'));
    // The trailing space is the twelfth character and is sent as typed, not trimmed. The body
    // carries the name alone, without the description.
    expect(updates.map((r) => JSON.parse(String(r.body)))).toEqual([{ name: 'سهرة الجمعة ' }]);
  });

  it('counts a family emoji as one character', async () => {
    openOnStack();
    await screen.findByText(NAME);
    fireEvent.click(screen.getByTestId('room-settings-name'));
    const field = (await screen.findByTestId('update-text-field')) as HTMLTextAreaElement;
    // Four emoji held together by zero-width joiners, many code units but one visible character.
    // With the 11 characters of the text after it the count is 12, exactly the limit, so nothing
    // is cut.
    const family = '👨‍👩‍👧‍👦';
    fireEvent.change(field, { target: { value: `${family}بيت العائلة` } });
    expect(field.value).toBe(`${family}بيت العائلة`);
    expect(screen.getByTestId('update-text-counter').textContent).toBe('12/12');
  });

  it('a failed room read closes the settings page itself, not the page above it', async () => {
    const nav = openOnStack();
    await screen.findByText(NAME);
    fireEvent.click(screen.getByTestId('room-settings-description'));
    await screen.findByTestId('update-text');
    // Set only after the first read succeeded; otherwise the page would close before the editor
    // could be opened above it.
    answers.set(`inside-room/get-info/${ROOM}`, { status: 500, body: {} });
    await act(() => Get.find(RoomSettingsController).getRoomInfo(String(ROOM)));
    expect(screen.queryByTestId('room-settings')).toBeNull();
    expect(screen.getByTestId('update-text')).toBeInTheDocument();
    // Three pages were open: home, settings and the editor. Home and the editor are left, so the
    // route was removed from the middle.
    expect(nav.stack).toHaveLength(2);
    expect(toasts.pending.map((t) => t.message)).toEqual([UNKNOWN_ERROR_TEXT]);
  });
});

describe('editedText', () => {
  it.each([
    ['typing within the limit', 'ab', 'abc', 3, 'abc'],
    ['a paste past the limit is cut to it', '', 'abcdef', 3, 'abc'],
    ['emoji count one each', '', '🎉🎉🎉🎉', 2, '🎉🎉'],
    ['a text already too long is not grown', 'abcd', 'abcde', 3, 'abcd'],
    ['a text already too long may be shortened', 'abcde', 'abcd', 3, 'abcd'],
    ['deleting within the limit', 'abc', 'ab', 3, 'ab'],
  ])('%s', (_name, previous, next, max, taken) => {
    // For 'abcd' to 'abcde' with a limit of 3, the count of 5 is over the limit and no shorter
    // than 4, and the previous text was already too long, so it is kept. From an empty text,
    // 'abcdef' is cut to 'abc' instead.
    expect(editedText(previous, next, max)).toBe(taken);
  });
});
