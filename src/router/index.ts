export { AppRouter, REDIRECT_LIMIT, refreshRouter, type NamedNavigationOptions, type Navigator } from './app-router';
export { AvatarRouteExitCoordinator, AvatarRouteExitRegistration, type AvatarExitHandler } from './avatar-route-exit-coordinator';
export { resolveIncomingLink } from './incoming-link';
export { PaymentDeepLinkUtils, PaymentReturnLink } from './links/payment-return-link';
export { buildLocation, pathOf, queryOf, type RouteQuery } from './location';
export { decideLocation, type LocationDecision, type RoutePageState } from './location-decision';
export { isAllowedPaymentPageUrl, isValidPaymentRouteUrl, paymentGatewayHosts } from './payment-page-url';
export {
  evaluateRedirect,
  handleRedirect,
  isColdLoading,
  resolveVersionGateRedirect,
  type PendingShareStore,
  type RedirectStates,
  type VersionGateState,
} from './redirect';
export { RedirectGate } from './RedirectGate';
export * from './redirect-state-providers';
export { routeLevelRedirect, shareIncomingKind } from './route-guards';
export { hasRequiredRouteValue, parseRouteSlot, settingsPanelFromTab, type RouteParams, type SettingsPanelName } from './route-params';
export {
  AppRoutes,
  INITIAL_LOCATION,
  routeAt,
  routeNamed,
  routeTable,
  type RouteDefinition,
  type RouteInfo,
  type RouteName,
} from './route-table';
export { routeScreen } from './RoutePage';
export { OthersProfileRouteGate } from './OthersProfileRouteGate';
export { AppRouterExtraCodec, JsonUnsupportedValueError, StateError, UnsupportedValueError } from './router-extra-codec';
export { EXTRA_QUERY_KEY, RouterExtraStore } from './router-extra-store';
export { routerNavigatorProvider, routerProvider } from './router-provider';
export { RouteObserver, supportRouteObserver, type RouteAware } from './support-route-observer';
export { useRouteExitGuard } from './use-route-exit-guard';
