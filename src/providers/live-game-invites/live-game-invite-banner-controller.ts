import { Notifier, notifierProvider } from '@/core/provider';

export type InviteBannerSource = 'liveGame' | 'experience';

/** The content of one foreground invite banner. */
export interface LiveGameInviteBannerData {
  readonly inviteId: string;
  readonly experienceId: string;
  readonly senderName: string;
  readonly senderAvatarUrl: string | null;
  /** "male" when the source had none. */
  readonly senderGender: string;
  readonly experienceName: string;
  /** Which launcher joins and ignores it. */
  readonly source: InviteBannerSource;
}

export interface LiveGameInviteBannerState {
  readonly banner: LiveGameInviteBannerData | null;
  /** Moves on with every `show` and every `clear` that removes a banner. */
  readonly version: number;
}

/** Versions count across controllers, so that a late clear of the previous account's banner matches none of the next one's. */
let lastVersion = 0;

/**
 * The one foreground invite banner of the signed-in account. Its version guards late work: a
 * timer or an answer that belongs to an older banner clears nothing.
 */
export class LiveGameInviteBannerController extends Notifier<LiveGameInviteBannerState> {
  build(): LiveGameInviteBannerState {
    return { banner: null, version: lastVersion };
  }

  get current(): LiveGameInviteBannerData | null {
    return this.state.banner;
  }

  get version(): number {
    return this.state.version;
  }

  /** Replaces any banner; returns the new version. */
  show(banner: LiveGameInviteBannerData): number {
    const version = ++lastVersion;
    this.state = { banner, version };
    return version;
  }

  isShowing(inviteId: string, version: number): boolean {
    return this.state.version === version && this.state.banner?.inviteId === inviteId;
  }

  /** Removes the banner; with a version, only when that version is still the current one. */
  clear({ version }: { version?: number } = {}): void {
    if (version !== undefined && version !== this.state.version) return;
    if (this.state.banner !== null) this.state = { banner: null, version: ++lastVersion };
  }
}

export const liveGameInviteBannerController = notifierProvider<LiveGameInviteBannerController, LiveGameInviteBannerState>(
  () => new LiveGameInviteBannerController(),
  { name: 'liveGameInviteBannerController', keepAlive: true, scope: 'account' },
);
