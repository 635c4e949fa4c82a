import { useEffect, useRef } from 'react';
import { RoomIcon } from '@/audio_rooms/components/room_icons';
import type { RoomController } from '@/audio_rooms/controllers/room_Controller';
import { SendBotton } from '@/global_widgets/send_botton';
import { useControllerText } from '@/platform/form/text_editing_controller';
import { type BuildContext, Route } from '@/platform/navigator/navigator';
import { Get } from '@/platform/registry/get';
import { useObs } from '@/platform/registry/Obx';
import { sp, sw } from '@/platform/scale/screen_util';
import '@/audio_rooms/components/room.css';
import { color } from '@/helper/theme/tokens';

export const CHAT_FIELD_HINT = ' قل شيئا ...';
export const CHAT_INPUT_HINT = 'قل شيئا...';

/** The room's chat field: not an input itself; a tap opens the chat input sheet. */
export function RoomChatField(props: { controller: RoomController; context?: BuildContext }) {
  return (
    <button
      type="button"
      className="room-tap room-chat-field"
      data-testid="chat-field"
      onClick={() => void addTaskBottomSheet(props.controller, props.context)}
      style={{ width: sw(0.5), fontSize: sp(12) }}
    >
      <span>{CHAT_FIELD_HINT}</span>
      <RoomIcon name="send" size={18} color="rgba(255,255,255,0.8)" directional />
    </button>
  );
}

// Controllers whose input holds a line a failed send put back: the next sheet opens on it.
const putBack = new WeakSet<RoomController>();

/**
 * Opens the chat input sheet on an emptied input (or on the line a failed send gave back);
 * completes when the sheet closes.
 */
export async function addTaskBottomSheet(controller: RoomController, context?: BuildContext): Promise<void> {
  if (!putBack.delete(controller)) {
    controller.messageController.clear();
    controller.messageText.value = '';
  }
  const route: Route = new Route('sheet', () => <ChatInputSheet controller={controller} route={route} />, {
    barrierColor: 'rgba(0,0,0,0.2)',
  });
  await (context?.navigator ?? Get.navigator).push(route);
}

function ChatInputSheet(props: { controller: RoomController; route: Route }) {
  const { controller, route } = props;
  const text = useControllerText(controller.messageController);
  const empty = useObs(controller.messageText) === '';
  const input = useRef<HTMLTextAreaElement | null>(null);
  useEffect(() => input.current?.focus(), []);
  const send = () => {
    route.navigator?.removeRoute(route);
    void controller.sendMessage().then(() => {
      if (controller.messageController.text !== '') putBack.add(controller);
    });
  };
  return (
    <div data-testid="chat-input-sheet" dir="rtl" className="room-chat-sheet">
      <RoomIcon name="message" size={22} color={empty ? color.textStrong : color.hint} />
      <textarea
        ref={input}
        data-testid="chat-input"
        rows={1}
        inputMode="text"
        enterKeyHint="send"
        placeholder={CHAT_INPUT_HINT}
        value={text}
        onChange={(e) => {
          controller.messageController.text = e.target.value;
          controller.messageText.value = e.target.value;
        }}
        onKeyDown={(e) => {
          // Enter sends; Shift+Enter still breaks the line, and a key that ends an IME composition is the IME's.
          if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
          e.preventDefault();
          send();
        }}
        className="room-chat-input"
      />
      <SendBotton isEmpty={empty} onTap={send} testId="chat-send" />
    </div>
  );
}
