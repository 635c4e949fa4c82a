/** The names of the pages the account area opens; the route tables map each to its page. */
export const ACCOUNT_ROUTES = {
  settings: '/settingsView',
  changeLanguage: '/changeLangView',
  changePassword: '/changeUserPasswordView',
  editProfile: '/editProfileView',
  levels: '/levels',
  profile: 'profileView',
  friends: '/myFriendsView',
  vip: '/subscriptionPage',
  store: '/storeView',
  bag: '/myBagView',
  wallet: '/myWalletView',
} as const;
