import { memo } from 'react';
import type { MessageEvent } from '@/audio_rooms/models/message_event';
import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { sp } from '@/platform/scale/screen_util';

/** One plain line of the room chat: the sender's picture and name over the text, all as text. */
export const RoomChatLine = memo(function RoomChatLine({ message }: { message: MessageEvent }) {
  const size = sp(30);
  return (
    <div
      data-testid="chat-line"
      dir="rtl"
      style={{
        alignSelf: 'flex-start',
        maxWidth: '85%',
        margin: '3px 8px',
        padding: '6px 10px',
        borderRadius: 12,
        background: 'rgba(128,128,128,0.35)',
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
        <MyCustomImage imageUrl={message.profilePicture ?? ''} width={size} height={size} />
        <span
          data-testid="chat-line-name"
          style={{
            fontWeight: 700,
            fontStyle: 'italic',
            fontSize: sp(12),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {message.userName ?? ''}
        </span>
      </div>
      <span
        data-testid="chat-line-text"
        style={{ fontWeight: 700, fontSize: sp(12), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
      >
        {message.message ?? ''}
      </span>
    </div>
  );
});
