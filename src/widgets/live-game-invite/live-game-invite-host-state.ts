/*
 * Turns changes of the invite controller into a snapshot the view can subscribe to, and turns the
 * card's buttons into launcher requests. A new banner replaces the snapshot, resets the request
 * flags and, one frame later, starts the hide timer. A request stops that timer; success clears
 * the controller, whose change comes back through the listener and animates the card out, while
 * failure frees the buttons and starts the timer anew. Nothing here removes the shown banner
 * directly: the controller stays the one source of what is current.
 */
import { onNextFrame } from '@/core/frames';
import { AccessibilityInfo, Animated } from 'react-native';

import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { runDetached } from '@/core/logging/run-detached';
import type { ProviderContainer } from '@/core/provider';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { authProvider } from '@/providers/auth/auth-provider';
import { ExperienceInviteLauncher } from '@/providers/experience-invites/experience-invite-launcher';
import {
  liveGameInviteBannerController,
  type LiveGameInviteBannerData,
} from '@/providers/live-game-invites/live-game-invite-banner-controller';
import { LiveGameInviteLauncher } from '@/providers/live-game-invites/live-game-invite-launcher';
import { LiveGameInviteEvents } from '@/services/analytics/events/live-game-invite-events';
import { AppCurves, useNativeDriver } from '@/widgets/animation/curves';
import { showFailSnackbar } from '@/widgets/toast/snackbars';

/** A banner left alone hides after this long; nothing is sent to the backend. */
export const INVITE_BANNER_AUTO_HIDE_MS = 7_000;
/** A failed ignore is tried once more after this long. */
export const INVITE_IGNORE_RETRY_MS = 500;

const ENTER_MS = 400;
const EXIT_MS = 300;

/**
 * setTimeout returns a number or an object depending on the platform, so the type is taken from
 * the function itself.
 */
type Timer = ReturnType<typeof setTimeout>;

/** A launcher that threw instead of answering counts as failed with the error's text. */
const failureText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** One card on screen: the shown one, or one still animating out. */
export interface InviteCardEntry {
  /** The invite id, a colon and the version. */
  readonly key: string;
  readonly banner: LiveGameInviteBannerData;
  /**
   * At most one card is active. Cards that are leaving stay in the list with false until their
   * exit ends.
   */
  readonly active: boolean;
  /** 0 hidden, 1 in place. */
  readonly progress: Animated.Value;
  /**
   * Starts at 0 and is set by the view once the card is laid out, because the slide distance is a
   * share of it.
   */
  readonly height: Animated.Value;
}

export interface LiveGameInviteHostSnapshot {
  readonly banner: LiveGameInviteBannerData | null;
  /**
   * The controller's version for this banner. Requests and timers remember it to notice that
   * another banner has taken over.
   */
  readonly version: number;
  readonly isJoining: boolean;
  readonly isIgnoring: boolean;
  readonly cards: readonly InviteCardEntry[];
}

/**
 * Lets the caller decide when the callback after a frame runs, so the start of the hide timer can
 * be controlled without drawing.
 */
export interface HostScheduling {
  readonly afterNextFrame: (callback: () => void) => void;
}

const frameScheduling: HostScheduling = {
  afterNextFrame: (callback) => {
    onNextFrame(callback);
  },
};

/**
 * The invite host's state outside the view: the banner and version it shows, the join and ignore
 * flags, the 7 s timer and the cards on screen. Every asynchronous step compares the version it
 * started with before it touches the controller or the view.
 */
export class _LiveGameInviteHostState {
  /**
   * Replaced as a whole and not modified in place, since subscribers detect a change by comparing
   * references.
   */
  #snapshot: LiveGameInviteHostSnapshot = { banner: null, version: 0, isJoining: false, isIgnoring: false, cards: [] };
  #dismissTimer: Timer | null = null;
  /**
   * False before start and after its cleanup; late answers check it before they touch anything.
   */
  #mounted = false;
  #reduceMotion = false;
  readonly #listeners = new Set<() => void>();

  readonly #container: ProviderContainer;
  readonly #scheduling: HostScheduling;

  constructor(container: ProviderContainer, scheduling: HostScheduling = frameScheduling) {
    this.#container = container;
    this.#scheduling = scheduling;
  }

  /**
   * subscribe and getSnapshot are arrow fields because they are handed over as bare functions and
   * must keep their this.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): LiveGameInviteHostSnapshot => this.#snapshot;

  get #controller() {
    return this.#container.read(liveGameInviteBannerController.notifier);
  }

  /** Follows the controller, the session and the motion setting; the returned function ends it. */
  start(): () => void {
    this.#mounted = true;
    const banner = this.#container.listen(liveGameInviteBannerController, () => this._onInviteChanged());
    // A session that is still loading also has no value, so only a settled null counts as signed
    // out and clears the banner.
    const session = this.#container.listen(authProvider, (_previous, next) => {
      if (!next.isLoading && next.valueOrNull === null) this.#controller.clear();
    });
    // The answer arrives later, so a banner shown before it is animated. If the query fails, the
    // previous setting stays.
    AccessibilityInfo.isReduceMotionEnabled()
      .then((reduce) => {
        this.#reduceMotion = reduce;
      })
      .catch(() => undefined);
    const motion = AccessibilityInfo.addEventListener('reduceMotionChanged', (reduce) => {
      this.#reduceMotion = reduce;
    });
    // The listener reports changes only, so a banner that was already there before start is picked
    // up here. On a restart with the same banner and version, the existing cards are kept.
    this._onInviteChanged();
    return () => {
      this.#mounted = false;
      this.#cancelDismissTimer();
      banner.close();
      session.close();
      motion?.remove();
    };
  }

  _onInviteChanged(): void {
    // The old timer goes first, even when the host is no longer mounted, so it can't run on into
    // the next banner's time.
    this.#cancelDismissTimer();
    if (!this.#mounted) return;
    const { current, version } = this.#controller;
    // Both flags are reset because a request still open belongs to the previous version; its
    // answer will be dropped.
    this.#set({ banner: current, version, isJoining: false, isIgnoring: false, cards: this.#switchCards(current, version) });
    if (current === null) return;
    // The 7 s should count from when the card can be seen. By the next frame the banner may have
    // changed or the host stopped, hence the second look at the version.
    this.#scheduling.afterNextFrame(() => {
      if (this.#mounted && this.#snapshot.version === version && this.#snapshot.banner !== null) this._startDismissTimer();
    });
  }

  _startDismissTimer(): void {
    this.#cancelDismissTimer();
    const version = this.#snapshot.version;
    // The version is read when the timer starts and passed along, so the clear names the banner it
    // was meant for.
    this.#dismissTimer = setTimeout(() => this.#controller.clear({ version }), INVITE_BANNER_AUTO_HIDE_MS);
  }

  /** The card's Join. */
  _join(): void {
    const { banner, version, isJoining, isIgnoring } = this.#snapshot;
    // The flags in the snapshot act as the lock: a second press, or the other button, returns here
    // while a request is open.
    if (banner === null || isJoining || isIgnoring) return;
    // Without this, a slow join could see its banner hidden by the timer before the answer came.
    this.#cancelDismissTimer();
    this.#patch({ isJoining: true });
    const joining =
      banner.source === 'liveGame'
        ? LiveGameInviteLauncher.join(this.#container, banner.inviteId, 'foreground_banner', banner.experienceId)
        : ExperienceInviteLauncher.join(this.#container, banner.inviteId, banner.experienceId);
    // Takes null for success or a text for failure. A rejected request ends up here too, with the
    // error's message as the text.
    const joined = (failure: string | null): void => {
      if (!this.#stillShowing(version)) return;
      if (failure === null) {
        this.#controller.clear({ version });
        return;
      }
      this.#patch({ isJoining: false });
      this._startDismissTimer();
      this.#showFailure(failure);
    };
    joining.then(joined, (error: unknown) => joined(failureText(error)));
  }

  /** The card's Not now. */
  _dismiss(): void {
    const { banner, version, isJoining, isIgnoring } = this.#snapshot;
    if (banner === null || isJoining || isIgnoring) return;
    this.#cancelDismissTimer();
    this.#patch({ isIgnoring: true });
    runDetached(this._ignore(banner, version), '[live-game-invite-host-state] _ignore');
  }

  async _ignore(banner: LiveGameInviteBannerData, version: number): Promise<void> {
    // Turns a rejection into a failure text, so the retry below handles a thrown error and a
    // returned one alike.
    const attempt = () =>
      (banner.source === 'liveGame'
        ? LiveGameInviteLauncher.ignore(this.#container, banner.inviteId)
        : ExperienceInviteLauncher.ignore(this.#container, banner.inviteId)
      ).catch(failureText);
    // At most two attempts are made. The wait and the second attempt go ahead even if the banner
    // has changed meanwhile, so the ignore still reaches the backend; the version matters only for
    // what happens on screen afterwards.
    let failure = await attempt();
    if (failure !== null) {
      await new Promise((resolve) => setTimeout(resolve, INVITE_IGNORE_RETRY_MS));
      failure = await attempt();
    }
    if (!this.#stillShowing(version)) return;
    if (failure !== null) {
      DebugLoggerService.error(`[Invite] ignore retry failed invite=${banner.inviteId}`);
      this.#patch({ isIgnoring: false });
      this._startDismissTimer();
      this.#showFailure(failure);
      return;
    }
    // Sent after a successful ignore only, and for live invites only. It comes before the clear
    // and behind the version check, so a replaced banner reports nothing.
    if (banner.source === 'liveGame') LiveGameInviteEvents.dismissed(banner.experienceId);
    this.#controller.clear({ version });
  }

  /** A leaving card finished its exit. */
  _removeCard(key: string): void {
    // An active card is kept even if its key matches; only a leaving one can be removed by the end
    // of an exit.
    this.#patch({ cards: this.#snapshot.cards.filter((card) => card.active || card.key !== key) });
  }

  #stillShowing(version: number): boolean {
    return this.#mounted && this.#snapshot.version === version;
  }

  #showFailure(text: string): void {
    showFailSnackbar(this.#container.read(rootNavigatorKeyProvider), text);
  }

  #cancelDismissTimer(): void {
    if (this.#dismissTimer !== null) clearTimeout(this.#dismissTimer);
    this.#dismissTimer = null;
  }

  /** The cards after a change: the shown one leaves (animated unless motion is reduced), the new one enters. */
  #switchCards(banner: LiveGameInviteBannerData | null, version: number): readonly InviteCardEntry[] {
    // Invite a at version 3 gets the key a:3. Showing the same invite again under version 4
    // therefore makes a new card with its own entry.
    const key = banner === null ? null : `${banner.inviteId}:${version}`;
    const cards = this.#snapshot.cards;
    const shown = cards.find((card) => card.active) ?? null;
    // Returning the same array keeps the card and its running animation when nothing about the
    // shown banner has changed.
    if (shown?.key === key) return cards;
    const still = cards.filter((card) => !card.active);
    if (shown !== null && !this.#reduceMotion) {
      // The copy shares its animated values with the original, so a card replaced halfway through
      // its entry fades out from where it stands instead of jumping to full view.
      still.push({ ...shown, active: false });
      // The end callback also runs when the animation is cut short, so the card is removed in that
      // case too.
      Animated.timing(shown.progress, { toValue: 0, duration: EXIT_MS, easing: AppCurves.easeInCubic, useNativeDriver }).start(() =>
        this._removeCard(shown.key),
      );
    }
    if (banner === null || key === null) return still;
    // With reduced motion progress starts at 1, which puts the card in place at once; the old card
    // has then been dropped without an exit.
    const entry: InviteCardEntry = {
      key,
      banner,
      active: true,
      progress: new Animated.Value(this.#reduceMotion ? 1 : 0),
      height: new Animated.Value(0),
    };
    if (!this.#reduceMotion) {
      Animated.timing(entry.progress, { toValue: 1, duration: ENTER_MS, easing: AppCurves.easeOutCubic, useNativeDriver }).start();
    }
    // The new card comes last and is thus drawn over those still leaving.
    return [...still, entry];
  }

  #patch(patch: Partial<LiveGameInviteHostSnapshot>): void {
    this.#set({ ...this.#snapshot, ...patch });
  }

  #set(snapshot: LiveGameInviteHostSnapshot): void {
    // The snapshot is stored before anyone is told, because listeners read it back through
    // getSnapshot during the call.
    this.#snapshot = snapshot;
    for (const listener of this.#listeners) listener();
  }
}
