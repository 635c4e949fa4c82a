import { memo } from 'react';
import type { MessageEvent } from '@/audio_rooms/models/message_event';
import { DEFAULT_PLACEHOLDER, isBlankUrl } from '@/global_widgets/my_custom_image';
import { assetUrl } from '@/global_widgets/theme_style';
import { sp } from '@/platform/scale/screen_util';
import '@/audio_rooms/components/room.css';

/** An address as a CSS url(): quotes, backslashes and line breaks cannot end the value. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => encodeURIComponent(c))}")`;
}

/**
 * The sender's round picture over the placeholder, as two backgrounds of one element: the
 * placeholder shows while the picture loads and when it fails, with no state and no load
 * event for each of the hundreds of lines a busy room brings.
 */
export function chatAvatarBackground(address: string | undefined): string {
  const placeholder = cssUrl(assetUrl(DEFAULT_PLACEHOLDER));
  return isBlankUrl(address) ? placeholder : `${cssUrl(address as string)}, ${placeholder}`;
}

/**
 * One plain line of the room chat: the sender's picture and name over the text, all as text.
 * The bubble keeps the page's right-to-left layout; the name and the text take the direction
 * of what the user wrote, so Latin text with punctuation reads in its own order.
 */
export const RoomChatLine = memo(function RoomChatLine({ message }: { message: MessageEvent }) {
  const size = sp(30);
  const font = { fontSize: sp(12) };
  return (
    <div data-testid="chat-line" dir="rtl" className="room-chat-line">
      <div className="room-chat-line-head">
        <span
          data-testid="chat-line-avatar"
          aria-hidden="true"
          className="room-chat-avatar"
          style={{ width: size, height: size, backgroundImage: chatAvatarBackground(message.profilePicture) }}
        />
        <span
          data-testid="chat-line-name"
          dir="auto"
          className="room-ellipsis room-chat-line-name"
          style={font}
        >
          {message.userName ?? ''}
        </span>
      </div>
      <span data-testid="chat-line-text" dir="auto" className="room-chat-line-text" style={font}>
        {message.message ?? ''}
      </span>
    </div>
  );
});
