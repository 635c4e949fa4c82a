import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { addTaskBottomSheet } from '@/audio_rooms/components/RoomChatField';
import type { RoomController } from '@/audio_rooms/controllers/room_Controller';
import { TextEditingController } from '@/platform/form/text_editing_controller';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { pageRoute } from '@/platform/navigator/navigator';
import { Rx } from '@/platform/registry/rx';
import { freshRootNavigator } from '@/testing';

/** The controller's chat side: a send that either goes through or gives the line back, as the room's does. */
function chatController(outcome: () => 'sent' | 'failed') {
  const messageController = new TextEditingController();
  const messageText = new Rx('');
  const sent: string[] = [];
  const controller = {
    messageController,
    messageText,
    // The text is read before the clear, since afterwards it would be empty. The outcome is asked
    // on each call, so one controller can fail first and succeed later.
    async sendMessage() {
      const text = messageController.text;
      messageController.clear();
      messageText.value = '';
      sent.push(text);
      if (outcome() === 'failed') {
        messageController.text = text;
        messageText.value = text;
      }
    },
  } as unknown as RoomController;
  return { controller, sent };
}

/**
 * Returns what the input held before any typing. Without `text` it sends the line already there.
 */
async function openAndSend(controller: RoomController, text?: string) {
  void addTaskBottomSheet(controller);
  await act(() => Promise.resolve());
  const input = screen.getByTestId('chat-input') as HTMLTextAreaElement;
  const shown = input.value;
  if (text !== undefined) fireEvent.change(input, { target: { value: text } });
  // The awaited act lets the sheet's handler after the send run; it decides whether the next
  // opening keeps the line.
  await act(async () => {
    fireEvent.click(screen.getByTestId('chat-send'));
  });
  return shown;
}

afterEach(cleanup);

describe('the chat input sheet', () => {
  it('opens on the line a failed send gave back, and empty once it went', async () => {
    const nav = freshRootNavigator();
    void nav.push(pageRoute(() => <div>room</div>, { name: '/room' }));
    render(<NavigatorView navigator={nav} />);
    let result: 'sent' | 'failed' = 'failed';
    const { controller, sent } = chatController(() => result);

    expect(await openAndSend(controller, 'hello (offline)')).toBe('');
    result = 'sent';
    expect(await openAndSend(controller)).toBe('hello (offline)');
    // A draft left without sending is not kept.
    void addTaskBottomSheet(controller);
    await act(() => Promise.resolve());
    fireEvent.change(screen.getByTestId('chat-input'), { target: { value: 'draft' } });
    // Popping skips the send, so nothing marks the line as given back and the next opening clears
    // it.
    act(() => nav.pop());
    void addTaskBottomSheet(controller);
    await act(() => Promise.resolve());
    expect((screen.getByTestId('chat-input') as HTMLTextAreaElement).value).toBe('');
    expect(sent).toEqual(['hello (offline)', 'hello (offline)']);
  });
});
