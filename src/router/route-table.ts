/** A route's path and name. */
export interface RouteInfo {
  readonly path: string;
  readonly name: string;
}

/** default: the platform's page with the theme's transition; noTransition: shown at once, state kept. */
export type RoutePageKind = 'default' | 'noTransition';

/**
 * How a query value is read: required and trimmed (absent or blank leads home), optional and
 * trimmed, raw (as it stands), or an integer.
 */
export type RouteParamKind = 'required' | 'trimmed' | 'raw' | 'integer';

/** How one query parameter of a route is read. */
export interface RouteParamRule {
  readonly key: string;
  readonly kind: RouteParamKind;
  /** The value used when the location has none. */
  readonly fallback?: string;
  /** The value names a record by its id: one without the form of a record id counts as absent. */
  readonly recordId?: boolean;
}

/** The tabs of the main navigation, and the profile page the shell also shows. */
export type TabRouteName = 'home' | 'explore' | 'avatars' | 'profile' | 'chat';

/** The record a route takes as its extra argument. */
export type RouteExtraKind = 'gameCategoryFilter' | 'finishSignup' | 'coinPaymentResult';

export interface RouteDefinition extends RouteInfo {
  /** The path as the table writes it (a sub-route's own part). */
  readonly path: string;
  /** Where the route is shown: the path joined to its parents'. */
  readonly location: string;
  readonly page: RoutePageKind;
  /** root routes lie above the shell; shell routes share the main navigation. */
  readonly navigator: 'root' | 'shell';
  readonly params: readonly RouteParamRule[];
  readonly extra: RouteExtraKind | null;
  /** Left only when the avatar route-exit coordinator allows it. */
  readonly exitGuard: boolean;
  /** The translation key of a web-page route's title. */
  readonly webPageTitleKey: string | null;
  /**
   * The tab the page belongs to: where its back arrow leads when there is no page below it (a page
   * opened by a link or after a reload).
   */
  readonly tab: TabRouteName;
}

interface RouteOptions {
  path?: string;
  page?: RoutePageKind;
  params?: readonly RouteParamRule[];
  extra?: RouteExtraKind;
  exitGuard?: boolean;
  webPageTitleKey?: string;
  tab?: TabRouteName;
}

function route<N extends string>(
  navigator: 'root' | 'shell',
  name: N,
  location: string,
  options: RouteOptions = {},
): RouteDefinition & { readonly name: N } {
  return {
    name,
    path: options.path ?? location,
    location,
    page: options.page ?? 'default',
    navigator,
    params: options.params ?? [],
    extra: options.extra ?? null,
    exitGuard: options.exitGuard ?? false,
    webPageTitleKey: options.webPageTitleKey ?? null,
    tab: options.tab ?? 'home',
  };
}

// A page above the shell belongs to home unless the table names another tab.
const root = <N extends string>(name: N, location: string, options?: RouteOptions) => route('root', name, location, options);
// Shell pages come without a transition unless the table marks them otherwise, and belong to the
// tab their location starts with.
const shell = <N extends string>(name: N, location: string, options?: RouteOptions) =>
  route('shell', name, location, { page: 'noTransition', tab: location.split('/')[1] as TabRouteName, ...options });

const required = (key: string): RouteParamRule => ({ key, kind: 'required' });
const raw = (key: string, fallback?: string): RouteParamRule => ({ key, kind: 'raw', fallback });
const requiredId = (key: string): RouteParamRule => ({ key, kind: 'required', recordId: true });
const rawId = (key: string): RouteParamRule => ({ key, kind: 'raw', recordId: true });
const SHARE_PARAMS = [required('code'), raw('surface', 'app_link')];

/** The routes on the root navigator, in table order. */
export const rootRoutes = [
  root('splash', '/splash', { page: 'noTransition' }),
  root('maintenance', '/maintenance'),
  root('versionCheck', '/version-check'),
  root('privacyPolicyScreen', '/privacy-policy', { webPageTitleKey: 'privacy_policy' }),
  root('termsOfUse', '/terms-of-use', { webPageTitleKey: 'terms_of_use' }),
  root('weblog', '/weblog', { webPageTitleKey: 'blog' }),
  root('aboutUs', '/about-us', { webPageTitleKey: 'about_us' }),
  root('studio', '/studio', { webPageTitleKey: 'studio' }),
  root('start', '/start'),
  root('newLogin', '/new-login'),
  root('otpLogin', '/otp-login'),
  root('signup', '/signup'),
  root('finishSignup', '/finish-signup', { extra: 'finishSignup' }),
  root('friendsPage', '/friends-page'),
  root('inventory', '/inventory', { page: 'noTransition', tab: 'avatars' }),
  root('favorites', '/favorites', { page: 'noTransition' }),
  root('profileFavorites', '/profile-favorites', { params: [requiredId('userId')] }),
  root('becomeFriendPage', '/become-friend-page'),
  root('friendRequests', '/friend-requests'),
  root('peopleYouMayKnow', '/people-you-may-know'),
  root('connectWithFriend', '/connect-with-friend'),
  root('notificationInbox', '/notification-inbox'),
  root('settings', '/settings', { params: [raw('tab')] }),
  root('supportFaq', '/support/faq'),
  root('supportThread', '/support/thread'),
  root('othersProfile', '/others-profile', {
    params: [
      requiredId('userId'),
      raw('source'),
      raw('recommendationId'),
      raw('rankingVersion'),
      raw('servingPolicy'),
      { key: 'slot', kind: 'integer' },
    ],
  }),
  root('myProfileViewed', '/my-profile-viewed'),
  root('profileShareQr', '/profile-share/qr', { tab: 'profile' }),
  root('profileShareScanner', '/profile-share/scan', { tab: 'profile' }),
  root('profileShareResolve', '/profile-share/resolve', { params: SHARE_PARAMS }),
  root('gameShareResolve', '/game-share/resolve', { params: SHARE_PARAMS }),
  root('profileShareIncoming', '/share', { params: [required('code'), raw('type')] }),
  root('othersUserFriends', '/others-user-friends', { params: [requiredId('userId'), raw('initialTab')] }),
  root('search', '/search'),
  root('searchUsers', '/search-users'),
  root('coin', '/coin', {
    params: [raw('paymentResult'), raw('status'), rawId('transactionId'), raw('authority')],
    extra: 'coinPaymentResult',
  }),
  root('paymentPage', '/coin/payment-page', { path: '/payment-page', params: [raw('url')] }),
  root('paymentCallback', '/payment/callback', {
    params: [raw('status'), rawId('transactionId'), raw('authority')],
  }),
] as const;

/** The routes of the shell (shown inside the main navigation), in table order. */
export const shellRoutes = [
  shell('home', '/home'),
  shell('homeGameCategoryFilter', '/home/home/game-category-filter', {
    path: 'home/game-category-filter',
    extra: 'gameCategoryFilter',
  }),
  shell('explore', '/explore'),
  shell('exploreGameCategoryFilter', '/explore/explore/game-category-filter', {
    path: 'explore/game-category-filter',
    extra: 'gameCategoryFilter',
  }),
  shell('avatars', '/avatars', { exitGuard: true }),
  shell('profile', '/profile'),
  shell('editProfile', '/profile/profile/edit-profile', { path: 'profile/edit-profile' }),
  shell('chat', '/chat'),
  shell('chatInviteFriends', '/chat/invite-friends', {
    path: 'invite-friends',
    page: 'default',
    params: [{ key: 'conversationId', kind: 'trimmed', recordId: true }],
  }),
  shell('chatDetail', '/chat/chat/detail', { path: 'chat/detail', page: 'default', params: [requiredId('conversationId')] }),
  shell('chatUserDetail', '/chat/chat/detail/user', {
    path: 'user',
    page: 'default',
    params: [requiredId('conversationId')],
  }),
] as const;

export type RouteName = (typeof rootRoutes)[number]['name'] | (typeof shellRoutes)[number]['name'];

/** Every route: the root routes, then the shell's. */
export const routeTable: readonly RouteDefinition[] = [...rootRoutes, ...shellRoutes];

const byName = new Map<string, RouteDefinition>(routeTable.map((definition) => [definition.name, definition]));
const byLocation = new Map<string, RouteDefinition>(routeTable.map((definition) => [definition.location, definition]));

export function routeNamed(name: RouteName): RouteDefinition {
  const definition = byName.get(name);
  if (definition === undefined) throw new Error(`No route is named "${name}".`);
  return definition;
}

/** The route shown at a path, or null when none matches. */
export function routeAt(path: string): RouteDefinition | null {
  return byLocation.get(path) ?? null;
}

function info(name: RouteName): RouteInfo {
  const { location } = routeNamed(name);
  return { path: location, name };
}

/** The routes the application refers to by constant, each as its location (`path`) and name. */
export const AppRoutes = {
  /** The locations a signed-out user may stay on, in this order. */
  authRoutes: (['start', 'signup', 'newLogin', 'otpLogin', 'finishSignup', 'privacyPolicyScreen', 'termsOfUse'] as const).map(info),
  splash: info('splash'),
  maintenance: info('maintenance'),
  versionCheck: info('versionCheck'),
  start: info('start'),
  home: info('home'),
  explore: info('explore'),
  avatars: info('avatars'),
  profile: info('profile'),
  chat: info('chat'),
  gameShareResolve: info('gameShareResolve'),
  profileShareResolve: info('profileShareResolve'),
  paymentCallback: info('paymentCallback'),
  paymentPage: info('paymentPage'),
} as const;

/** The location the router starts at. */
export const INITIAL_LOCATION = AppRoutes.splash.path;
