import { Notifier, notifierProvider } from '@/core/provider';
import { forgetOnSessionEnd } from '@/providers/auth/session-end';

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

/**
 * The one foreground invite banner of the process. Its version guards late work: a timer or an
 * answer that belongs to an older banner clears nothing. An invite is to its session's account:
 * the session's end removes its banner.
 */
export class LiveGameInviteBannerController extends Notifier<LiveGameInviteBannerState> {
  build(): LiveGameInviteBannerState {
    forgetOnSessionEnd(this.ref, () => this.clear());
    return { banner: null, version: 0 };
  }

  get current(): LiveGameInviteBannerData | null {
    return this.state.banner;
  }

  get version(): number {
    return this.state.version;
  }

  /** Replaces any banner; returns the new version. */
  show(banner: LiveGameInviteBannerData): number {
    const version = this.state.version + 1;
    this.state = { banner, version };
    return version;
  }

  isShowing(inviteId: string, version: number): boolean {
    return this.state.version === version && this.state.banner?.inviteId === inviteId;
  }

  /** Removes the banner; with a version, only when that version is still the current one. */
  clear({ version }: { version?: number } = {}): void {
    if (version !== undefined && version !== this.state.version) return;
    if (this.state.banner !== null) this.state = { banner: null, version: this.state.version + 1 };
  }
}

export const liveGameInviteBannerController = notifierProvider<LiveGameInviteBannerController, LiveGameInviteBannerState>(
  () => new LiveGameInviteBannerController(),
  { name: 'liveGameInviteBannerController', keepAlive: true, scope: 'account' },
);
