/*
 * Holds the table from page name to lazily loaded page builder, and hands out copies of it.
 * Resolving a push reads it: resolveRoute looks the name up as an own key and, when found, makes a
 * page route that carries the name and the arguments; a name absent here falls through to the
 * route generator. For the whole app the holders' sheets and pages are searched earlier, so an
 * entry here is not reached if one of those tables has the same name.
 */
import { lazyPage, type PageBuilder } from '@/router/lazy_page';

/**
 * Passed on so that the routes index can export the type together with appRoutes.
 */
export type { PageBuilder };

/**
 * The keys are the exact, case-sensitive strings given to goToScreen, and they need not match the
 * component: chargeAgentTrans opens ChargeAgentTransferScreen, and RoomSettingsScreen opens
 * RoomSettingsRoute. Renaming a key therefore breaks the callers that push the old string. Each
 * import sits inside an arrow function, so building this table loads no screen code; a static
 * import of a screen here would pull that screen in together with the table.
 */
const table: Readonly<Record<string, PageBuilder>> = {
  // Named here so that a push carries the profile's arguments.
  profileView: lazyPage(() => import('@/features/account/screens/profile/ProfileView'), 'ProfileView'),
  addOrEditRoomView: lazyPage(() => import('@/features/home/screens/AddOrEditRoomView'), 'AddOrEditRoomView'),
  searchView: lazyPage(() => import('@/features/search/screens/SearchView'), 'SearchView'),
  top10RoomsSendersOrRecevers: lazyPage(
    () => import('@/features/top_10_rooms_senders_or_recervers/screens/Top10RoomsSendersOrRecevers'),
    'Top10RoomsSendersOrRecevers',
  ),
  chatView: lazyPage(() => import('@/features/messages/screens/chat_view'), 'ChatView'),
  addReelView: lazyPage(() => import('@/features/reels/screens/add_reel/add_reel_view'), 'AddReelView'),
  myReelsView: lazyPage(() => import('@/features/reels/screens/my_reels/my_reels_view'), 'MyReelsView'),
  followingsScreen: lazyPage(() => import('@/follow_screen/FollowingsScreen'), 'FollowingsScreen'),
  followersScreen: lazyPage(() => import('@/follow_screen/FollowersScreen'), 'FollowersScreen'),
  userSearch: lazyPage(
    () => import('@/features/account/screens/user_search_screen/UserSearch'),
    'UserSearch',
  ),
  userSearchResult: lazyPage(
    () => import('@/features/account/screens/user_search_result/UserSearchResult'),
    'UserSearchResult',
  ),
  chargeAgent: lazyPage(
    () => import('@/agent_screen/charge_agent_screen/ChargeAgentScreen'),
    'ChargeAgentScreen',
  ),
  chargeAgentUsersLog: lazyPage(
    () => import('@/charge_agent_users_log_screen/ChargeAgentUsersLogScreen'),
    'ChargeAgentUsersLogScreen',
  ),
  chargeAgentAdminLog: lazyPage(
    () => import('@/charge_agent_admin_log_screen/ChargeAgentAdminLogScreen'),
    'ChargeAgentAdminLogScreen',
  ),
  chargeAgentTrans: lazyPage(
    () => import('@/charge_agent_transfer/ChargeAgentTransferScreen'),
    'ChargeAgentTransferScreen',
  ),
  RoomSettingsScreen: lazyPage(
    () => import('@/audio_rooms/screens/room_settings/RoomSettingsScreen'),
    'RoomSettingsRoute',
  ),
  RoomBlockListScreen: lazyPage(
    () => import('@/audio_rooms/screens/room_settings/RoomBlockListScreen'),
    'RoomBlockListRoute',
  ),
  agent: lazyPage(() => import('@/agent_screen/agent_main_screen/AgentScreen'), 'AgentScreen'),
  agentActive: lazyPage(() => import('@/agent_screen/agent_active_days/AgentActiveDays'), 'AgentActiveDays'),
  agentSort: lazyPage(() => import('@/agent_screen/agent_members_sort/AgentMembersSort'), 'AgentMembersSort'),
  agentIncome: lazyPage(
    () => import('@/agent_screen/agent_member_income/AgentMemberIncome'),
    'AgentMemberIncome',
  ),
  myAgency: lazyPage(() => import('@/my_agency/MyAgencyScreen'), 'MyAgencyScreen'),
  agencyJoinList: lazyPage(() => import('@/join_list/JoinList'), 'JoinList'),
  hostingAgencyOwnerSalary: lazyPage(
    () => import('@/agent_screen/owner_salary_screen/OwnerSalaryScreen'),
    'OwnerSalaryScreen',
  ),
  editAgency: lazyPage(
    () => import('@/agent_screen/agent_edit_screen/HostingAgencyEditScreen'),
    'HostingAgencyEditScreen',
  ),
  hostScreen: lazyPage(() => import('@/host_agency_screen/HostAgencyScreen'), 'HostAgencyScreen'),
  hostSearchScreen: lazyPage(() => import('@/search_hosting_agency/HostingSearch'), 'HostingSearch'),
  hostSearchResultScreen: lazyPage(
    () => import('@/search_hosting_result/SearchHostingResult'),
    'SearchHostingResult',
  ),
  hostingMembersScreen: lazyPage(
    () => import('@/agent_screen/agent_member_screen/AgentMembersScreen'),
    'AgentMembersScreen',
  ),
  agentVideoIncome: lazyPage(
    () => import('@/agent_screen/agent_video_target/AgentVideoMemberIncome'),
    'AgentVideoMemberIncome',
  ),
  agentSortVideo: lazyPage(
    () => import('@/agent_screen/agent_members_sort/AgentVideoMembersSort'),
    'AgentVideoMembersSort',
  ),
  agentHoursVideo: lazyPage(
    () => import('@/agent_screen/agent_active_days/AgentVideoActiveDays'),
    'AgentVideoActiveDays',
  ),
};

/** The named pages of the account and agency screens, driven by goToScreen and goBack. */
export function appRoutes(): Record<string, PageBuilder> {
  // The copy is shallow: a caller may add or drop names without touching the shared table, but the
  // builders themselves are the same objects in every copy.
  return { ...table };
}
