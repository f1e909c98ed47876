import type { AsyncValue } from '@/core/provider';
import type { AuthInfo } from '@/models/auth';
import type { AppMaintenanceStatus } from '@/models/app-status';
import type { StorageService } from '@/services/storage/storage-service';
import { GameShareLinkUtils, ProfileShareLinkUtils } from '@/utils/share-links';

import { PaymentDeepLinkUtils } from './links/payment-return-link';
import { absoluteUri, buildLocation, pathOf } from './location';
import { AppRoutes } from './route-table';

/** The version state and, from its notifier, whether the version-check screen is due. */
export interface VersionGateState {
  readonly state: AsyncValue<unknown>;
  readonly shouldGoToVersionCheckScreen: boolean;
}

/** The five pieces of application state the redirect reads. */
export interface RedirectStates {
  readonly startup: AsyncValue<unknown>;
  readonly version: VersionGateState;
  readonly session: AsyncValue<AuthInfo | null>;
  /** The platform's connectivity results ("none" offline, "vpn" on a VPN, ...). */
  readonly connectivity: AsyncValue<readonly string[]>;
  readonly maintenance: AsyncValue<AppMaintenanceStatus>;
}

/** What the redirect reads of the persisted pending share. */
export type PendingShareStore = Pick<
  StorageService,
  'currentPendingProfileShareCode' | 'currentPendingProfileShareSource' | 'currentPendingLaunchTargetType' | 'hasFreshPendingLaunchContext'
>;

export interface RedirectInput {
  readonly states: RedirectStates;
  /** The location being opened: an in-app path with its query, or a full link. */
  readonly location: string;
  /** The opened storage service; null while it is not open (no pending share is known then). */
  readonly pendingShare: PendingShareStore | null;
}

/**
 * hold: stay because start-up, connectivity or maintenance has not settled;
 * stay: the location may be shown; redirect: go to `to` instead.
 */
export type RedirectDecision = { readonly kind: 'hold' } | { readonly kind: 'stay' } | { readonly kind: 'redirect'; readonly to: string };

const HOLD: RedirectDecision = { kind: 'hold' };
const STAY: RedirectDecision = { kind: 'stay' };
const redirectTo = (to: string): RedirectDecision => ({ kind: 'redirect', to });

const SHARE_SURFACE = 'app_link';
const EXPERIENCE_TARGET = 'Experience';
// The development pages (the UI kit gallery) exist only in development and gallery builds, for any session.
const STAY_ALWAYS_PREFIXES = ['/payment/callback', '/profile-share/resolve', '/game-share/resolve', '/dev/'];
const authRoutePaths: readonly string[] = AppRoutes.authRoutes.map((route) => route.path);

/** Loading for the first time: neither a value nor an error, now or before. */
export function isColdLoading(state: AsyncValue<unknown>): boolean {
  return state.isColdLoading;
}

/** Where the version gate sends the user, or null to let the other rules decide. */
export function resolveVersionGateRedirect(signedIn: boolean, path: string, updateRequired: boolean): string | null {
  if (updateRequired) return path === AppRoutes.versionCheck.path ? null : AppRoutes.versionCheck.path;
  if (path === AppRoutes.versionCheck.path) return signedIn ? AppRoutes.home.path : AppRoutes.start.path;
  return null;
}

/**
 * The in-app location a game-share, profile-share or payment-return link stands for (tried in that
 * order), or null when the location is none of them.
 */
export function linkTarget(location: string): string | null {
  const uri = absoluteUri(location);
  if (uri === null) return null;
  const gameCode = GameShareLinkUtils.extractGameShareCode(uri);
  if (gameCode !== null) return shareResolveLocation(AppRoutes.gameShareResolve.path, gameCode, SHARE_SURFACE);
  const profileCode = ProfileShareLinkUtils.extractProfileShareCode(uri);
  if (profileCode !== null) return shareResolveLocation(AppRoutes.profileShareResolve.path, profileCode, SHARE_SURFACE);
  return PaymentDeepLinkUtils.parseReturnLink(uri)?.toCallbackUri() ?? null;
}

function shareResolveLocation(path: string, code: string, surface: string): string {
  return buildLocation(path, { code, surface });
}

/** The pending share's resolve location when one arrived within the last day, else home. */
function pendingShareOrHome(pending: PendingShareStore | null): string {
  const code = pending?.currentPendingProfileShareCode ?? null;
  if (pending === null || code === null || !pending.hasFreshPendingLaunchContext) return AppRoutes.home.path;
  const target =
    pending.currentPendingLaunchTargetType === EXPERIENCE_TARGET ? AppRoutes.gameShareResolve.path : AppRoutes.profileShareResolve.path;
  return shareResolveLocation(target, code, pending.currentPendingProfileShareSource ?? SHARE_SURFACE);
}

/** Signed in as the redirect counts it: the session state holds a session. */
export function isSignedIn(states: Pick<RedirectStates, 'session'>): boolean {
  return states.session.valueOrNull != null;
}

/** The redirect's decision for a location, rule by rule; the first rule that decides ends it. */
export function evaluateRedirect({ states, location, pendingShare }: RedirectInput): RedirectDecision {
  const { startup, version, session, connectivity, maintenance } = states;
  if ([startup, version.state, session, maintenance].some(isColdLoading)) return HOLD;
  if (!maintenance.hasValue) return HOLD;
  const results = connectivity.valueOrNull;
  if (results === null) return HOLD;
  if (results.includes('none') || results.includes('vpn')) return HOLD;
  if (maintenance.value.status !== 'ok') return redirectTo(AppRoutes.maintenance.path);

  const path = pathOf(location);
  const signedIn = isSignedIn(states);

  const link = linkTarget(location);
  if (link !== null) return redirectTo(link);

  const updateRequired = version.shouldGoToVersionCheckScreen;
  const versionGate = resolveVersionGateRedirect(signedIn, path, updateRequired);
  if (versionGate !== null) return redirectTo(versionGate);
  if (updateRequired && path === AppRoutes.versionCheck.path) return STAY;

  if (STAY_ALWAYS_PREFIXES.some((prefix) => path.startsWith(prefix))) return STAY;

  const onAuthRoute = authRoutePaths.includes(path);
  if (!signedIn) return onAuthRoute ? STAY : redirectTo(AppRoutes.start.path);
  if (!onAuthRoute && path !== AppRoutes.splash.path && path !== AppRoutes.maintenance.path) return STAY;
  return redirectTo(pendingShareOrHome(pendingShare));
}

/** The router's top-level redirect: the location to go to instead, or null to stay. Never waits. */
export function handleRedirect(input: RedirectInput): string | null {
  const decision = evaluateRedirect(input);
  return decision.kind === 'redirect' ? decision.to : null;
}
