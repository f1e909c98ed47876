/*
 * Maps each backend operation to the address it is requested at, without sending anything itself.
 * Reading a getter or calling a function goes through `api` or `auth` to `endpoint`, which fills
 * in and checks the path values and returns a new `ApiUrl`. The base is fetched from `AppConfig`
 * at that moment, so nothing is cached and a reloaded configuration applies from the next read.
 * The options given along the way decide what error reports may show: withheld bodies, hidden
 * codes and hidden search texts.
 */
import { AppConfig } from '@/core/config';

import { endpoint, type ApiUrl, type EndpointOptions, type PathValue } from './api-url';

export { ApiUrl, type PathValue } from './api-url';

/** Sign-in, tokens, phone numbers, contacts and sent messages: never copied into error reports. */
const PRIVATE = { withholdBodies: true } as const;

/** What a user, or the banner, does with a live game invite. */
export type LiveGameInviteAction = 'join' | 'ignore' | 'presented';

/**
 * Builds an address on the main service. `ApiConstants` is declared further down, which works
 * because it is looked up only when a member is used, after the module has been evaluated.
 * Left-out `params` and `options` arrive as undefined, so the defaults of `endpoint` apply. For
 * example, "/users/:userId" with the id "a b" ends in "/v1/users/a%20b". A name in the path
 * without an entry in `params` throws at once, unlike a bad value, which only marks the address as
 * refused.
 */
function api(path: string, params?: Readonly<Record<string, PathValue>>, options?: EndpointOptions): ApiUrl {
  return endpoint(ApiConstants.apiBaseUrl, path, params, options);
}

/**
 * Adds the "/auth" prefix and withholds bodies for whatever is built here, so a new sign-in
 * endpoint made with this helper cannot miss the option. It takes no path parameters: a ":name" in
 * `path` would throw, since the values are an empty object.
 */
function auth(path: string): ApiUrl {
  return api(`/auth${path}`, {}, PRIVATE);
}

/**
 * The backend's addresses. The four bases are texts; every other member is an `ApiUrl` (pass it to
 * `HttpClientService` as it is), and a member with path parameters is a function of them. Each
 * parameter becomes one percent-encoded path segment; a value that would not stay one (see
 * `endpoint`) makes the call fail unsent. The configuration must be loaded first.
 */
export const ApiConstants = {
  /** API_URL; empty when the key is missing. */
  get baseUrl(): string {
    // The default covers a missing key, not a missing configuration: before `AppConfig` is loaded
    // this throws. The text is used as configured, so a trailing slash would lead to "//v1" in
    // every address built on it.
    return AppConfig.getString('API_URL', '');
  },
  get apiBaseUrl(): string {
    // With an empty base this is just "/v1", which makes the addresses host-less instead of
    // failing.
    return `${ApiConstants.baseUrl}/v1`;
  },
  /** VERSION_API_URL; empty when the key is missing. */
  get versionBaseUrl(): string {
    // A key of its own, because the version service may live on another host; it does not fall
    // back to API_URL.
    return AppConfig.getString('VERSION_API_URL', '');
  },
  get versionApiBaseUrl(): string {
    return `${ApiConstants.versionBaseUrl}/v1`;
  },

  // Session and account
  get login() {
    // Endpoints without parameters are getters for a reason: a plain property would be computed
    // while the module is imported, before the configuration is loaded, and would throw there.
    return auth('/login');
  },
  get logout() {
    return auth('/logout');
  },
  get refreshToken() {
    return auth('/refresh');
  },
  get phoneForgotPassword() {
    return auth('/phone/forgot-password');
  },
  get otpLogin() {
    return auth('/phone/otp-login');
  },
  get phoneRegister() {
    return auth('/phone/register');
  },
  get phoneOtpRegister() {
    return auth('/phone/otp/register');
  },
  get passwordResetRequest() {
    return auth('/password-reset/request');
  },
  get passwordResetVerify() {
    return auth('/password-reset/verify');
  },
  get passwordResetConfirm() {
    return auth('/password-reset/confirm');
  },
  get updateUserPassword() {
    return auth('/update-password');
  },
  get completePhoneNumber() {
    return auth('/complete-phone-number');
  },
  get verifyPhoneNumber() {
    return auth('/verify-phone-number');
  },
  get phoneChangeRequestOldOtp() {
    return auth('/phone-change/request-old-otp');
  },
  get phoneChangeVerifyOldOtp() {
    return auth('/phone-change/verify-old-otp');
  },
  get phoneChangeRequestNewOtp() {
    return auth('/phone-change/request-new-otp');
  },
  get phoneChangeVerifyNewOtp() {
    return auth('/phone-change/verify-new-otp');
  },

  // Users
  get users() {
    return api('/users');
  },
  get me() {
    // A fixed path, the same address that `userById('me')` would give.
    return api('/users/me');
  },
  // Functions also read the base when called, not when the table is created. The key in the values
  // object must match the ":name" in the path exactly; the shorthand `{ userId }` ties it to the
  // argument's name, so rename both together.
  userById: (userId: PathValue) => api('/users/:userId', { userId }),
  customDisplayName: (userId: PathValue) => api('/users/:userId/custom-display-name', { userId }),
  userVisit: (userId: PathValue) => api('/users/:userId/visit', { userId }),
  get updateUserInfo() {
    // Not marked private, so reports may include these bodies; add the option if the endpoint ever
    // carries credentials.
    return api('/users/update-info');
  },
  get preferredLanguage() {
    return api('/users/preferred-language');
  },
  get privacySettings() {
    return api('/users/me/privacy-settings');
  },
  get myProfileShare() {
    return api('/users/me/profile-share');
  },
  // Listing the parameter under `codes` changes only the reported form, "/profile-shares/:id". The
  // code is still checked as an identifier, so one with a "/" is refused. A misspelled name in the
  // list raises no error and would leave the code readable in reports.
  profileShare: (shareCode: PathValue) => api('/profile-shares/:shareCode', { shareCode }, { codes: ['shareCode'] }),
  // As a free text the query may contain separators: "a/b" is sent as "a%2Fb", where an identifier
  // would be refused. An empty search is refused all the same, as is one with a dot piece such as
  // "a/../b". Reports show ":id" in its place.
  searchUsers: (query: PathValue) => api('/users/search/:query', { query }, { texts: ['query'] }),
  get youMayKnow() {
    return api('/users/you-may-know');
  },
  get contacts() {
    // Outside "/auth" the private option has to be passed by hand; the empty object only fills the
    // place of the path values so that it lands in the third position.
    return api('/users/contacts', {}, PRIVATE);
  },
  get checkContacts() {
    return api('/users/check-contacts', {}, PRIVATE);
  },

  // Friends and follows
  get friends() {
    return api('/friends');
  },
  get getMyFriends() {
    return api('/friends/me/friends');
  },
  get receivedFriendRequests() {
    return api('/friends/me/received-friend-requests');
  },
  get requestFriend() {
    return api('/friends/friend-request');
  },
  get requestFriendRespondByRequestId() {
    // No id in the path: one address serves all requests, and the sibling below differs by
    // identifying the requester instead.
    return api('/friends/friend-request/respond');
  },
  get requestFriendRespondByUserId() {
    return api('/friends/friend-request/respond-by-requester');
  },
  deleteFriendConnection: (userId: PathValue) => api('/friends/remove-friend/:userId', { userId }),
  getOthersUserFriends: (userId: PathValue) => api('/friends/:userId/friends', { userId }),
  get pymkHome() {
    return api('/friends/pymk/home');
  },
  get follows() {
    return api('/follows');
  },
  get followUser() {
    return api('/follows/follow');
  },
  // Unlike `followUser`, which has a fixed path, this one names the user as a last segment.
  unfollowUser: (userId: PathValue) => api('/follows/follow/:userId', { userId }),
  getOthersUserFollowers: (userId: PathValue) => api('/follows/:userId/followers', { userId }),
  getOthersUserFollowings: (userId: PathValue) => api('/follows/:userId/followings', { userId }),

  // Experiences (games) and genres
  get experiences() {
    return api('/experiences');
  },
  get newestExperiences() {
    return api('/experiences/newest');
  },
  get featuredExperiences() {
    return api('/experiences/featured');
  },
  get recentlyPlayedExperiences() {
    return api('/experiences/recently-played');
  },
  get specialRecommendations() {
    return api('/experiences/special-recommendations');
  },
  get topLikedExperiences() {
    return api('/experiences/top/likes');
  },
  get favoriteExperiences() {
    return api('/experiences/me/favorites');
  },
  get myExperiences() {
    return api('/experiences/my');
  },
  get searchExperiencesSuggestions() {
    return api('/experiences/suggest-search');
  },
  experiencesByCreator: (userId: PathValue) => api('/experiences/user/:userId', { userId }),
  profileFavoriteExperiences: (userId: PathValue) => api('/experiences/user/:userId/favorites', { userId }),
  // Ends in "/full"; the bare "/experiences/:experienceId" is not in the table.
  getExperienceById: (experienceId: PathValue) => api('/experiences/:experienceId/full', { experienceId }),
  experienceRecommendations: (experienceId: PathValue) => api('/experiences/:experienceId/recommendations', { experienceId }),
  favorite: (experienceId: PathValue) => api('/experiences/:experienceId/favorite', { experienceId }),
  vote: (experienceId: PathValue) => api('/experiences/:experienceId/vote', { experienceId }),
  experienceFeedback: (experienceId: PathValue) => api('/experiences/:experienceId/feedback', { experienceId }),
  experienceBugReport: (experienceId: PathValue) => api('/experiences/:experienceId/bug-report', { experienceId }),
  get genres() {
    return api('/genres');
  },

  // Shares and invites
  experienceShareFor: (experienceId: PathValue) => api('/experience-shares/for-experience/:experienceId', { experienceId }),
  // Takes the share code, hidden in reports, whereas `experienceShareFor` takes an experience id,
  // which reports keep as sent. Both arguments have the same type, so the compiler does not notice
  // a mix-up.
  experienceShare: (shareCode: PathValue) => api('/experience-shares/:shareCode', { shareCode }, { codes: ['shareCode'] }),
  get experienceInvites() {
    return api('/experience-invites');
  },
  get experienceInviteEligibleFriends() {
    return api('/experience-invites/eligible-friends');
  },
  experienceInviteResolve: (inviteId: PathValue) => api('/experience-invites/:inviteId/resolve', { inviteId }),
  experienceInviteRespond: (inviteId: PathValue) => api('/experience-invites/:inviteId/respond', { inviteId }),
  experienceInviteIgnore: (inviteId: PathValue) => api('/experience-invites/:inviteId/ignore', { inviteId }),
  get liveGameInvites() {
    return api('/live-game-invites');
  },
  get liveGameFriendJoin() {
    return api('/live-game-invites/friend-join');
  },
  /** One live invite's action; a blank id is refused like a dot segment. */
  liveGameInviteAction: (inviteId: PathValue, action: LiveGameInviteAction) =>
    api('/live-game-invites/:inviteId/:action', { inviteId: String(inviteId).trim() === '' ? '' : inviteId, action }),

  // Avatars, inventory and marketplace
  get avatars() {
    return api('/avatars');
  },
  get avatarMe() {
    return api('/avatars/me');
  },
  get avatarSetWearingAssets() {
    return api('/avatars/me/wearing-assets');
  },
  get avatarSetBodyColors() {
    return api('/avatars/me/body-colors');
  },
  get avatarSetEquippedEmotes() {
    return api('/avatars/me/equipped-emotes');
  },
  get avatarImagePairUpload() {
    return api('/avatars/me/images');
  },
  get avatarOutfits() {
    return api('/avatars/me/outfits');
  },
  // A single outfit is not under "/avatars/me/outfits", the path of `avatarOutfits`, so its
  // address cannot be made by appending an id to that one.
  avatarOutfit: (outfitId: PathValue) => api('/avatars/outfits/:outfitId', { outfitId }),
  avatarOutfitApply: (outfitId: PathValue) => api('/avatars/outfits/:outfitId/wear', { outfitId }),
  avatarOutfitThumbnail: (outfitId: PathValue) => api('/avatars/outfits/:outfitId/thumbnail', { outfitId }),
  get avatarRules() {
    return api('/avatars/rules');
  },
  avatarThumbnails: (userId: PathValue) => api('/avatars/users/:userId/thumbnails', { userId }),
  avatarUserOutfits: (userId: PathValue) => api('/avatars/users/:userId/outfits', { userId }),
  get inventory() {
    return api('/inventory');
  },
  get inventoryMe() {
    return api('/inventory/me');
  },
  get marketplace() {
    return api('/marketplace');
  },
  get marketplaceTabs() {
    return api('/marketplace/tabs');
  },
  get marketplaceItems() {
    return api('/marketplace/items');
  },
  /** `itemType` is the item's type path, "bundle" or "asset". */
  marketplaceItem: (itemType: PathValue, itemId: PathValue) => api('/marketplace/items/:itemType/:itemId', { itemType, itemId }),
  // Each value is checked on its own, and a refusal names every parameter that failed. The
  // arguments share one type, so their order matters: ("bundle", "i9") gives
  // "/marketplace/items/bundle/i9/purchase".
  marketplacePurchase: (itemType: PathValue, itemId: PathValue) =>
    api('/marketplace/items/:itemType/:itemId/purchase', { itemType, itemId }),
  get marketplaceSuggestedAvatars() {
    return api('/marketplace/avatars/suggested');
  },
  get customizeTabs() {
    return api('/customize/tabs');
  },

  // Chat
  get chat() {
    return api('/chat');
  },
  get chatConversations() {
    return api('/chat/conversations');
  },
  // Message texts travel here, hence the private option, which covers this address alone: each
  // endpoint below the same path states its own options.
  chatConversationMessages: (conversationId: PathValue) => api('/chat/conversations/:conversationId/messages', { conversationId }, PRIVATE),
  chatMarkRead: (conversationId: PathValue) => api('/chat/conversations/:conversationId/messages/read', { conversationId }),
  get chatGroups() {
    return api('/chat/groups');
  },
  chatGroupMembers: (groupId: PathValue) => api('/chat/groups/:groupId/members', { groupId }),
  // Group first, then member: ("g1", 42) gives "/chat/groups/g1/members/42". A number is turned
  // into text before it is checked and encoded. Swapped arguments would compile and address a
  // different group.
  chatGroupRemoveMember: (groupId: PathValue, userId: PathValue) => api('/chat/groups/:groupId/members/:userId', { groupId, userId }),
  chatGroupName: (groupId: PathValue) => api('/chat/groups/:groupId/name', { groupId }),
  chatGroupLeave: (groupId: PathValue) => api('/chat/groups/:groupId/leave', { groupId }),

  // Notifications
  get notifications() {
    return api('/notifications');
  },
  get notificationUnreadCount() {
    return api('/notifications/unread-count');
  },
  get notificationReadAll() {
    return api('/notifications/read-all');
  },
  notificationMarkRead: (notificationId: PathValue) => api('/notifications/:notificationId/read', { notificationId }),
  notificationDismiss: (notificationId: PathValue) => api('/notifications/:notificationId/dismiss', { notificationId }),
  notificationDelivered: (notificationId: PathValue) => api('/notifications/:notificationId/delivered', { notificationId }),
  get notificationPreferences() {
    return api('/notifications/preferences');
  },
  get notificationDevice() {
    return api('/notifications/device');
  },
  // Addresses one device by its id, while `notificationDevice` is the same path without it.
  notificationDeviceById: (deviceId: PathValue) => api('/notifications/device/:deviceId', { deviceId }),

  // Payments
  get payments() {
    return api('/payments');
  },
  get paymentPackages() {
    return api('/payments/packages');
  },
  get initiatePayment() {
    return api('/payments/initiate');
  },
  // The id is neither a text nor a code to `endpoint`, so error reports show it as sent.
  transactionById: (transactionId: PathValue) => api('/payments/transactions/:transactionId', { transactionId }),
  /** `store` is "myket" or "cafebazaar". */
  verifyStorePurchase: (store: PathValue) => api('/payments/iap/:store/verify', { store }),

  // Support
  get support() {
    return api('/support');
  },
  get supportFaq() {
    return api('/support/faq');
  },
  get supportThread() {
    return api('/support/thread');
  },
  get supportThreadMessages() {
    // Support messages are withheld from reports like chat messages; `supportThread` and
    // `supportThreadRead` do not carry the option.
    return api('/support/thread/messages', {}, PRIVATE);
  },
  get supportThreadRead() {
    return api('/support/thread/read');
  },

  // User safety
  get userSafety() {
    return api('/user-safety');
  },
  get userSafetyBlocks() {
    return api('/user-safety/blocks');
  },
  // Extends the path of `userSafetyBlocks` by the user concerned; an empty id is refused, so it
  // cannot fall back to the address of the whole list.
  userSafetyBlocksById: (userId: PathValue) => api('/user-safety/blocks/:userId', { userId }),
  get userSafetyReports() {
    return api('/user-safety/reports');
  },

  // Maintenance and version check
  get maintenance() {
    return api('/maintenance');
  },
  get getMaintenanceStatus() {
    return api('/maintenance/status');
  },
  get appVersions() {
    // Calls `endpoint` directly because `api` would put the path on the main service's base.
    return endpoint(ApiConstants.versionApiBaseUrl, '/app-versions');
  },
  // Both values go into the query, so the path values stay empty and the segment check does not
  // apply: they are encoded but never refused. The version "1.0 beta&x" becomes "1.0%20beta%26x",
  // which keeps "&" from starting another parameter. The pairs appear in the order written here,
  // and reports show them as sent.
  checkUpdate: (version: PathValue, platform: PathValue) =>
    endpoint(ApiConstants.versionApiBaseUrl, '/app-versions/check-update', {}, { query: { version, platform } }),
} as const;
