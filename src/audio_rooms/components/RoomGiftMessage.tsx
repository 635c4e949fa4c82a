import { memo } from 'react';
import { chatAvatarBackground } from '@/audio_rooms/components/RoomChatLine';
import type { MessageEvent } from '@/audio_rooms/models/message_event';
import { LevelChip } from '@/global_widgets/level_badges/LevelChip';
import { LevelItem } from '@/global_widgets/level_badges/level_item';
import { VIPImageWidget } from '@/global_widgets/level_badges/VIPImageWidget';
import { sp } from '@/platform/scale/screen_util';
import '@/audio_rooms/components/room.css';

/** The level a chat line's chip shows: the sender's `vip`, 0 when the line has none. */
export function chatLineLevel(message: MessageEvent): number {
  return message.vip ?? 0;
}

/** The VIP badge's grade name, "vip" and the record's id; none without a VIP record. */
export function chatLineVipName(message: MessageEvent): string | undefined {
  return message.levelId ? `vip${message.levelId.id}` : undefined;
}

// One chip per level: a busy chat repeats few levels.
const levelItems = new Map<number, LevelItem>();
function levelItemOf(level: number): LevelItem {
  let item = levelItems.get(level);
  if (item === undefined) {
    item = new LevelItem(level);
    if (levelItems.size < 200) levelItems.set(level, item);
  }
  return item;
}

/**
 * One line of the room chat, whatever its kind: the sender's picture, name, level chip and VIP
 * badge over the text, all as text. The bubble keeps the page's right-to-left layout; the name
 * and the text take the direction of what the user wrote.
 */
export const RoomGiftMessage = memo(function RoomGiftMessage({ message }: { message: MessageEvent }) {
  const size = sp(30);
  const font = { fontSize: sp(12) };
  const vip = chatLineVipName(message);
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
        <span className="room-chat-line-badge">
          <LevelChip levelItem={levelItemOf(chatLineLevel(message))} />
        </span>
        {vip === undefined ? null : (
          <span className="room-chat-line-badge room-chat-line-vip">
            <VIPImageWidget name={vip} fill />
          </span>
        )}
      </div>
      <span data-testid="chat-line-text" dir="auto" className="room-chat-line-text" style={font}>
        {message.message ?? ''}
      </span>
    </div>
  );
});
