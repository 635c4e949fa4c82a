import { ChangePasswordCubit } from '@/features/account/screens/change_password/logic/change_password_cubit';
import { JoinAgencyCubit } from '@/features/account/screens/join_agency/logic/join_agency_cubit';
import { MyWalletCubit } from '@/features/account/screens/my_wallet/logic/my_wallet_cubit';
import { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import { StoreCubit } from '@/features/account/screens/store/logic/store_cubit';
import { AuthCubit } from '@/features/auth/logic/auth_cubit';
import { BottomNavBarCubit } from '@/features/bottom_nav_bar/logic/bottom_nav_bar_cubit';
import { HomeCubit } from '@/features/home/logic/home_cubit';
import { MessagesCubit } from '@/features/messages/logic/messages_cubit';
import { ReelsCubit } from '@/features/reels/logic/reels_cubit';
import { EmojiCubit } from '@/features/room/emojis/logic/emoji_cubit';
import { GiftsCubit } from '@/features/room/gifts/logic/gifts_cubit';
import { RoomCubit } from '@/features/room/logic/room_cubit';
import { SearchCubit } from '@/features/search/logic/search_cubit';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { BlocProvider } from '@/platform/state/bloc_react';

/** The root providers: each creates its state holder at the first lookup, from the service registry. */
// biome-ignore lint/suspicious/noExplicitAny: the providers hold state holders of every state type.
export function appProviders(): BlocProvider<any>[] {
  return [
    new BlocProvider(SaveitCubit),
    new BlocProvider(BottomNavBarCubit),
    new BlocProvider(AuthCubit),
    new BlocProvider(ProfileCubit),
    new BlocProvider(ChangePasswordCubit),
    new BlocProvider(StoreCubit),
    new BlocProvider(JoinAgencyCubit),
    new BlocProvider(RoomCubit),
    new BlocProvider(HomeCubit),
    new BlocProvider(ReelsCubit),
    new BlocProvider(MyWalletCubit),
    new BlocProvider(MessagesCubit),
    new BlocProvider(SearchCubit),
    new BlocProvider(GiftsCubit),
    new BlocProvider(EmojiCubit),
  ];
}
