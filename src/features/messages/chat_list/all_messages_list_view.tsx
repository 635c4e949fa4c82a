/*
 * Shows the user's conversations, with all list data read from the shared `MessagesCubit`, so the
 * rows outlive this element. On mount it makes sure the user's id is known, asks for the first
 * page if none was loaded, and holds the live inbox for that id. Drawing then goes through
 * loading, empty and filled states in that order. Scrolling to the end asks for the next page, and
 * a pull starts again from the first.
 */
import { useEffect } from 'react';
import { ProfileCubit } from '@/features/account';
import { AllMessagesCard } from '@/features/messages/chat_list/all_messages_card';
import { useInbox } from '@/features/messages/inbox_delivery/use_inbox';
import { openChat } from '@/features/messages/logic/chat_navigation';
import { MessagesCubit } from '@/features/messages/logic/messages_cubit';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { CustomEmptyWidget } from '@/global_widgets/custom_empty_widget';
import { RefreshIndicator } from '@/global_widgets/refresh_indicator';
import { CircularProgressIndicator } from '@/global_widgets/spinners';
import { color, textStyle } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { useBlocState } from '@/platform/state/bloc_react';

/**
 * Distance from the bottom, in pixels, that still counts as the end, because fractional scroll
 * positions may never add up to exactly zero.
 */
const EDGE_PX = 4;

/** The footer under the rows: nothing after a single page, "no more" after the last, else a spinner. */
export function listFooter(
  page: number,
  isLastPage: boolean,
  isLoadingMore: boolean,
): 'none' | 'no more' | 'spinner' {
  // `page` is the last page loaded, not the one being fetched: while page 2 is on its way it is
  // still 1, and the result is the spinner.
  if (!isLastPage && !isLoadingMore) return 'none';
  // A list that fits on one page ends without a "no more" line; page 2 as the last page does show
  // it.
  if (page === 1 && !isLoadingMore) return 'none';
  return isLastPage ? 'no more' : 'spinner';
}

/** The paged conversation list: loads once per sign-in, pages at the end, refreshes on a pull. */
export function AllMessagesListView() {
  const context = useBuildContext();
  const cubit = MessagesCubit.get(context);
  const profile = ProfileCubit.get(context);
  useBlocState(cubit);
  useBlocState(profile);

  // The loaded profile wins over the stored id. Both end as strings, since the row comparison and
  // the inbox channel name need text.
  const myId =
    profile.myProfile.id !== undefined ? String(profile.myProfile.id) : SaveitCubit.get().getUserId();
  // Without my id the list cannot tell the other side, nor hold the inbox: ask for my profile
  // when the home tab that usually reads it has not drawn yet.
  useEffect(() => {
    if (myId === '') void profile.getProfileInfo(context);
  }, [myId, profile, context]);

  useEffect(() => {
    // Page 0 means nothing has been loaded yet. The cubit keeps its page when this element goes
    // away, so showing the list again sends no request.
    if (cubit.allMessagesPage === 0) void cubit.getAllMessages(context, { isRefresh: true });
  }, [cubit, context]);
  // An empty id holds nothing. When the profile brings the id, the hook runs again and subscribes.
  useInbox(myId);

  // The call may give back no promise, so a resolved one takes its place and the indicator has
  // something to wait for.
  const refresh = () => cubit.getAllMessages(context, { isRefresh: true }) ?? Promise.resolve();

  // Before the first load has answered, the list is loading, not empty.
  if (cubit.isAllMessagesFirstLoading || cubit.allMessagesLoaded === 0) {
    return (
      <div data-testid="conversations-loading" className="nv-grow nv-flex nv-items-center nv-justify-center">
        <CircularProgressIndicator color={color.primary} />
      </div>
    );
  }
  if (cubit.allMessages.length === 0) {
    // The empty state sits in an overfilled scroll box inside the indicator, so it can still be
    // pulled to refresh.
    return (
      <RefreshIndicator onRefresh={refresh}>
        <div data-testid="conversations-empty" className="nv-grow nv-scroll-y">
          <div className="nv-h-overfill">
            <CustomEmptyWidget />
          </div>
        </div>
      </RefreshIndicator>
    );
  }
  const footer = listFooter(
    cubit.allMessagesPage,
    cubit.isAllMessagesLastPage,
    cubit.isAllMessagesLoadingMore,
  );
  return (
    <RefreshIndicator onRefresh={refresh}>
      <div
        data-testid="conversations"
        onScroll={(e) => {
          const el = e.currentTarget;
          // With a height of 1000, a view of 600 and a scroll offset of 396, 4 pixels remain and
          // the next page is requested; at 395 it is not.
          if (el.scrollHeight - el.scrollTop - el.clientHeight <= EDGE_PX) {
            void cubit.getAllMessages(context, { isPagination: true });
          }
        }}
        className="nv-grow nv-min-h-0 nv-scroll-y nv-flex nv-column nv-gap-sm nv-p-sm"
      >
        {cubit.allMessages.map((c, i) => {
          // The ids are compared as text because `myId` is a string. Without an `initializer_id`
          // the user counts as the other participant, so the row shows the initializer.
          const isInitializerMe = c.initializer_id !== undefined && String(c.initializer_id) === myId;
          return (
            <AllMessagesCard
              key={c.id ?? `i${i}`}
              isInitializerMe={isInitializerMe}
              conversation={c}
              onTap={() =>
                void openChat(
                  context,
                  {
                    initializer: c.initializer ?? {},
                    dependent: c.dependent ?? {},
                    isFromProfile: false,
                    index: i,
                  },
                  myId,
                )
              }
            />
          );
        })}
        {footer === 'no more' ? (
          <p style={{ ...textStyle('body'), textAlign: 'center' }} data-testid="conversations-end">
            no more
          </p>
        ) : null}
        {footer === 'spinner' ? (
          <div className="nv-flex nv-justify-center">
            <CircularProgressIndicator color={color.primary} size={24} />
          </div>
        ) : null}
        <div className="nv-flex-none nv-min-h-px" />
      </div>
    </RefreshIndicator>
  );
}
