import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  RoomSettingsController,
  UNKNOWN_ERROR_TEXT,
} from '@/audio_rooms/controllers/room_settings_controller';
import { RoomSettingsScreen } from '@/audio_rooms/screens/room_settings/RoomSettingsScreen';
import { clipToLength } from '@/audio_rooms/screens/room_settings/UpdateText';
import { RoomService } from '@/audio_rooms/service/room_service';
import { AppLocalStore } from '@/helper/utils/app_local_store';
import { PlainHttpClient } from '@/platform/http/plain_http_client';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { pageRoute } from '@/platform/navigator/navigator';
import { Get } from '@/platform/registry/get';
import { toasts } from '@/platform/toast/toast_store';
import { freshRootNavigator, loadShippedTable } from '@/testing';
import { recordingTransport, type SentRequest } from '@/testing/test_transport';

const ROOM = 7;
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
    // The editor starts from the name cut to its 12 characters.
    expect(field.value).toBe(clipToLength(NAME, 12));
    fireEvent.change(field, { target: { value: '  ' } });
    fireEvent.click(screen.getByTestId('update-text-save'));
    expect(screen.getByTestId('update-text-error').textContent).toBe('هذا الحقل مطلوب');
    expect(screen.getByTestId('update-text')).toBeInTheDocument();
    expect(sent.filter((r) => r.url.includes('room/update'))).toEqual([]);
  });

  it('a failed room read closes the settings page itself, not the page above it', async () => {
    const nav = openOnStack();
    await screen.findByText(NAME);
    fireEvent.click(screen.getByTestId('room-settings-description'));
    await screen.findByTestId('update-text');
    answers.set(`inside-room/get-info/${ROOM}`, { status: 500, body: {} });
    await act(() => Get.find(RoomSettingsController).getRoomInfo(String(ROOM)));
    expect(screen.queryByTestId('room-settings')).toBeNull();
    expect(screen.getByTestId('update-text')).toBeInTheDocument();
    expect(nav.stack).toHaveLength(2);
    expect(toasts.pending.map((t) => t.message)).toEqual([UNKNOWN_ERROR_TEXT]);
  });
});

describe('clipToLength', () => {
  it.each([
    ['abc', 2, 'ab'],
    ['🎉🎉🎉', 2, '🎉🎉'],
    ['اسم الغرفة الطويل', 12, 'اسم الغرفة ا'],
    ['short', 12, 'short'],
  ])('%j to %i is %j', (text, max, clipped) => {
    expect(clipToLength(text, max)).toBe(clipped);
  });
});
