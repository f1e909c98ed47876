import { ApiConstants } from '@/constants/api-constants';
import { GameCategoryFilterArgs, GameCategorySource } from '@/models/game';
import { isSafeCategoryFetchPath } from '@/utils/category-fetch-path';
import { FinishSignupArgs } from '@/models/auth/finish-signup-args';
import { isGameShareCode, profileShareCodeOf } from '@/utils/share-links';

import type { RouteQuery } from './location';
import { isAllowedPaymentPageUrl, isValidPaymentRouteUrl, paymentGatewayHosts } from './payment-page-url';
import { fitsRouteRule, hasRequiredRouteValue } from './route-params';
import { AppRoutes, type RouteDefinition } from './route-table';

export interface RouteGuardContext {
  readonly query: RouteQuery;
  /** The extra the location was opened with (null for none). */
  readonly extra: unknown;
  /** The location came from outside the application: the launch location or a link. */
  readonly openedFromOutside: boolean;
}

/** Which resolve screen "/share" opens for its "type". */
export function shareIncomingKind(type: string | null | undefined): 'game' | 'profile' {
  return type === 'Experience' ? 'game' : 'profile';
}

function isShareCodeFor(kind: 'game' | 'profile', code: string): boolean {
  return kind === 'game' ? isGameShareCode(code.trim()) : profileShareCodeOf(code) !== null;
}

/** The share code rule of a resolve route, or null for other routes. */
function shareKindOf(route: RouteDefinition, query: RouteQuery): 'game' | 'profile' | null {
  switch (route.name) {
    case 'gameShareResolve':
      return 'game';
    case 'profileShareResolve':
      return 'profile';
    case 'profileShareIncoming':
      return shareIncomingKind(query.type);
    default:
      return null;
  }
}

/** Filter arguments whose fetched categories only name paths inside the API (a restored extra may be altered). */
function isSafeCategoryFilter(extra: unknown): boolean {
  if (!(extra instanceof GameCategoryFilterArgs)) return false;
  return [...extra.gameCategories, extra.initialCategory].every(
    (category) =>
      category.source === GameCategorySource.favorites || isSafeCategoryFetchPath(category.apiFetchUrl, ApiConstants.apiBaseUrl),
  );
}

/**
 * The route's own redirect, run on the location the top-level redirect leaves: home when a
 * required value is missing or blank, when a required record id or a share code does not have its
 * form, or when the payment page is asked for from outside or with an address off the gateway;
 * "/start" for finish sign-up without its extra. Null lets the route build.
 */
export function routeLevelRedirect(route: RouteDefinition, context: RouteGuardContext): string | null {
  const home = AppRoutes.home.path;
  const { query, extra } = context;
  for (const rule of route.params) {
    const value = query[rule.key];
    if (rule.kind === 'required' && !(hasRequiredRouteValue(value) && fitsRouteRule(rule, value))) return home;
  }
  if (route.extra === 'gameCategoryFilter' && !isSafeCategoryFilter(extra)) return home;
  if (route.extra === 'finishSignup' && !(extra instanceof FinishSignupArgs)) return AppRoutes.start.path;

  const shareKind = shareKindOf(route, query);
  if (shareKind !== null && !isShareCodeFor(shareKind, query.code ?? '')) return home;

  if (route.name === AppRoutes.paymentPage.name) {
    if (!isValidPaymentRouteUrl(query.url)) return home;
    if (context.openedFromOutside || !isAllowedPaymentPageUrl(query.url, paymentGatewayHosts())) return home;
  }
  return null;
}
