import type { ReactNode } from 'react';

import { Notifier, notifierProvider, provider, type ProviderContainer } from '@/core/provider';

/** What the game session is doing; only idle (no game running or starting) matters to the shell. */
export type GameSessionState = 'idle' | 'starting' | 'playing';

export interface GameSessionInfo {
  readonly state: GameSessionState;
}

/** The game session of the process: always idle until games can be launched. */
export const gameSessionProvider = provider<GameSessionInfo>(() => ({ state: 'idle' }), {
  name: 'gameSessionProvider',
  keepAlive: true,
});

/** The enumeration's text form, as in "GameSessionState.playing". */
export function describeGameSessionState(state: GameSessionState): string {
  return `GameSessionState.${state}`;
}

export interface InGameInvite {
  readonly inviteId: string;
  readonly experienceId: string;
  readonly experienceName: string;
  readonly senderName: string;
  readonly senderAvatarUrl: string;
  readonly senderGender: string;
  readonly languageCode: string;
}

export interface InGameJoinedYou {
  readonly displayName: string;
  readonly avatarUrl: string;
  readonly gender: string;
  readonly languageCode: string;
}

/**
 * Asks the running game to draw a card; each answers whether it did. With no game runtime in
 * this build nothing is drawn, so the callers fall back to their own surfaces.
 */
export const UnityLauncherService = {
  async showInGameInvite(_invite: InGameInvite): Promise<boolean> {
    return false;
  },
  async showJoinedYou(_joined: InGameJoinedYou): Promise<boolean> {
    return false;
  },
};

const INVITES_UNAVAILABLE = 'Live game invites are not available in this build';

/** Joins, declines and acknowledges live invites; each completes with null or a failure message. */
export const LiveGameInviteLauncher = {
  async join(_container: ProviderContainer, _inviteId: string, _surface: string, _experienceId: string): Promise<string | null> {
    return INVITES_UNAVAILABLE;
  },
  async ignore(_container: ProviderContainer, _inviteId: string): Promise<string | null> {
    return INVITES_UNAVAILABLE;
  },
  async presented(_container: ProviderContainer, _inviteId: string, _deliveryAttemptId: string | null): Promise<void> {},
};

export type InviteBannerSource = 'liveGame' | 'experience';

export interface LiveGameInviteBannerData {
  readonly inviteId: string;
  readonly experienceId: string;
  readonly senderName: string;
  readonly senderAvatarUrl: string | null;
  readonly senderGender: string;
  readonly experienceName: string;
  readonly source: InviteBannerSource;
}

export interface LiveGameInviteBannerState {
  readonly banner: LiveGameInviteBannerData | null;
  readonly version: number;
}

/** The one foreground invite banner of the process, with a version that each `show` moves on. */
export class LiveGameInviteBannerController extends Notifier<LiveGameInviteBannerState> {
  build(): LiveGameInviteBannerState {
    return { banner: null, version: 0 };
  }

  get current(): LiveGameInviteBannerData | null {
    return this.state.banner;
  }

  /** Replaces the banner; returns its version. */
  show(banner: LiveGameInviteBannerData): number {
    const version = this.state.version + 1;
    this.state = { banner, version };
    return version;
  }

  isShowing(inviteId: string, version: number): boolean {
    return this.state.version === version && this.state.banner?.inviteId === inviteId;
  }

  clear(): void {
    if (this.state.banner !== null) this.state = { banner: null, version: this.state.version };
  }
}

export const liveGameInviteBannerController = notifierProvider<LiveGameInviteBannerController, LiveGameInviteBannerState>(
  () => new LiveGameInviteBannerController(),
  { name: 'liveGameInviteBannerController', keepAlive: true },
);

/** Draws the foreground invite banner above the pages; until the invite feature lands, the pages alone. */
export function LiveGameInviteHost({ children }: { children?: ReactNode }): ReactNode {
  return children;
}

/**
 * What a launch hands to the game runtime. `source` names the surface the launch came from and
 * is not sent to the runtime; every other member becomes one key of the launch map.
 */
export interface GameLaunchRequest {
  readonly source: string;
  readonly appEnv: string;
  readonly gameId: string;
  readonly placeId: string;
  readonly experienceName: string;
  readonly gameTitle: string;
  readonly developerName: string;
  readonly logoUrl: string;
  readonly developerVerified: boolean;
  readonly username: string | null;
  readonly isDebug: boolean;
  readonly backgroundUrl: string | null;
  readonly locale: string;
  readonly isRtl: boolean;
  readonly gameJoinApiUrl: string | null;
  readonly gameProxyHost: string | null;
  readonly gameProxyTcpPort: number | null;
  readonly gameProxyUdpPort: number | null;
  readonly gameProxyDnsResolver: string | null;
  readonly gameProxyFallbackDnsResolver: string | null;
  readonly gameAssetBaseUrl: string | null;
  readonly gameNoTls: boolean;
  readonly followUserId: string | null;
}

/** Shows a short message in the application-wide toast; given by the caller, which has the view context. */
export type ShowMessage = (message: string) => void;

/**
 * Starts games. `launchGame` completes with null once the runtime took the launch, or with a short
 * text saying why it did not. This build has no game runtime: every launch says so, in the toast
 * and in the returned text, so a tap on play is never silently lost.
 */
export const GameSession = {
  async launchGame(_container: ProviderContainer, _request: GameLaunchRequest, show: ShowMessage, notAvailable: string): Promise<string | null> {
    show(notAvailable);
    return notAvailable;
  },
};

/**
 * The picker that sends a game's invite to friends. Until the picker exists it tells the user that
 * inviting is not available yet.
 */
export const ExperienceInviteFriendsScreen = {
  show(_container: ProviderContainer, _game: { readonly id: string; readonly title: string }, show: ShowMessage, notAvailable: string): void {
    show(notAvailable);
  },
};
