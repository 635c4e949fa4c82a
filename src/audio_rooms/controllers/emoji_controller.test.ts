// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmojiController } from '@/audio_rooms/controllers/emoji_controller';
import { RoomService } from '@/audio_rooms/service/room_service';
import { AppLocalStore } from '@/helper/utils/app_local_store';
import { Get } from '@/platform/registry/get';
import { toasts } from '@/platform/toast/toast_store';
import { recordingTransport } from '@/testing/test_transport';

/**
 * Read anew for every request, so a test can change the answer between loading and sending.
 */
let reply: { status?: number; body?: unknown };
let t: ReturnType<typeof recordingTransport>;

beforeEach(() => {
  Get.reset();
  toasts.cancelAll();
  vi.spyOn(AppLocalStore, 'getString').mockResolvedValue('tok');
  // The second emoji has no id, to show that it is still listed.
  reply = { body: { success: true, data: [{ id: 4, body: 'https://media.test/e.gif' }, { body: 'x' }] } };
  t = recordingTransport(() => reply);
  Get.lazyPut(RoomService, () => new RoomService(t.deps));
  Get.lazyPut(EmojiController, () => new EmojiController(), { fenix: true });
});
afterEach(() => Get.reset());

/**
 * The load starts in `onInit` and its promise is not handed out, so tests wait for a timer, which
 * fires after the pending promise steps have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('EmojiController', () => {
  it('loads the emojis on its first lookup', async () => {
    const emojis = Get.find(EmojiController);
    await flush();
    expect(emojis.emojis.peek().map((e) => e.id)).toEqual([4, undefined]);
  });

  // Neither case shows a toast: a sent emoji is not confirmed by one, and -1 is dropped before any
  // request.
  it.each([
    ['an emoji with an id', 4, ['POST inside-room/send-emoji/31/4'], []],
    ['an emoji without an id', -1, [], []],
  ])('sends %s', async (_case, id, lines, shown) => {
    const emojis = Get.find(EmojiController);
    await flush();
    // Forgets the request that loaded the list, so only the sending is compared. The array is
    // emptied in place because the transport goes on writing to it.
    t.sent.length = 0;
    reply = { body: { success: true, message: 'ok' } };
    await emojis.sendEmojie(31, id);
    expect(t.sent.map((r) => `${r.method} ${r.url.replace(/^.*api\/v1\//, '')}`)).toEqual(lines);
    expect(toasts.pending.map((x) => x.message)).toEqual(shown);
  });

  it('shows a failure to load or to send', async () => {
    // Set before the lookup, so both the load and the later send are refused; that is why the same
    // message is expected twice.
    reply = { status: 429, body: {} };
    const emojis = Get.find(EmojiController);
    await flush();
    await emojis.sendEmojie(31, 4);
    expect(toasts.pending.map((x) => x.message)).toEqual([
      'انتظر قليلا وحاول مره اخري',
      'انتظر قليلا وحاول مره اخري',
    ]);
    // A failed load leaves the list empty.
    expect(emojis.emojis.length).toBe(0);
  });
});
