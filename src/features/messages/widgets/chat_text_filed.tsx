import { MessagesCubit } from '@/features/messages/logic/messages_cubit';
import { CustomTextField } from '@/global_widgets/custom_text_field';
import { SendBotton } from '@/global_widgets/send_botton';
import { TranslateX } from '@/helper/language/app_localizations';
import { useBlocSelect } from '@/platform/state/bloc_react';

const noValidation = () => null;

/** The input row: the text box bound to the state holder's input, and the send button. */
export function ChatTextFiled(props: { peerId: string }) {
  const cubit = MessagesCubit.get();
  // Only the send button's state is drawn from the holder: the chat's pages and lines leave the row alone.
  const isEmpty = useBlocSelect(cubit, (c) => c.isMessageEmpty);
  const send = () => {
    if (cubit.isMessageEmpty) return;
    void cubit.sendMessage(undefined, props.peerId);
  };
  return (
    <div data-testid="chat-input-row" className="nv-flex nv-items-center nv-bg-surface nv-gap-sm nv-p-sm">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: hears Enter from the field inside; not a control itself */}
      <div
        className="nv-grow nv-min-w-0 nv-bg-border nv-clip nv-r-xl"
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.shiftKey) {
            e.preventDefault();
            send();
          }
        }}
      >
        <CustomTextField
          hintText={TranslateX.tr('messages')}
          controller={cubit.messageController}
          validator={noValidation}
          onChanged={(text) => cubit.isMessageEmptyFunction(text)}
          isFilled
          hideSuffixIcon
          dir="auto"
        />
      </div>
      <SendBotton isEmpty={isEmpty} onTap={send} />
    </div>
  );
}
