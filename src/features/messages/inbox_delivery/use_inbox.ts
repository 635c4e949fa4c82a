import { useEffect } from 'react';
import { appInbox } from '@/features/messages/inbox_delivery/init_pusher';
import { MessagesCubit } from '@/features/messages/logic/messages_cubit';
import { SaveitCubit } from '@/global_functions/saveit_cubit';

/** Holds the user's inbox while the element is shown; it follows the id, which may come after it with the profile. */
export function useInbox(myId: string): void {
  useEffect(
    () =>
      appInbox(
        () => SaveitCubit.get(),
        () => MessagesCubit.get(),
      ).hold(myId),
    [myId],
  );
}
