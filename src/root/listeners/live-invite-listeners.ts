import { afterNextPaint } from '@/core/frames';
import type { Observable } from 'rxjs';

import { runDetached } from '@/core/logging/run-detached';
import type { ProviderContainer } from '@/core/provider';
import { i18n } from '@/i18n/i18n';
import { NotificationType, type NotificationItem, type NotificationStateUpdate } from '@/models/notification';
import { currentLocaleCodeProvider } from '@/providers/app/current-locale-code-provider';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import type { LiveGameInviteEvent, LiveGameInviteJoinedEvent } from '@/providers/realtime/live-game-invite-events';
import { describeGameSessionState } from '@/providers/game-session/game-session-info';
import { gameSessionProvider } from '@/providers/game-session/game-session';
import { liveGameInviteBannerController } from '@/providers/live-game-invites/live-game-invite-banner-controller';
import { LiveGameInviteLauncher } from '@/providers/live-game-invites/live-game-invite-launcher';
import { UnityLauncherService } from '@/services/game-launch/unity-launcher-service';
import { LiveGameInviteEvents } from '@/services/analytics/events/live-game-invite-events';
import { LiveGameInviteActionKind, type LiveGameInviteNativeAction } from '@/services/deep-link/live-game-invite-native-actions';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { AppToast } from '@/widgets/toast/AppToast';

/** A running game that has not drawn the invite card by then is taken as having no surface for it. */
export const IN_GAME_INVITE_LIMIT_MS = 2_000;

/** The socket's streams that the root view follows for invites. */
export interface InviteStreams {
  readonly liveGameInviteStream: Observable<LiveGameInviteEvent>;
  readonly newNotificationStream: Observable<NotificationItem>;
  readonly notificationStateUpdateStream: Observable<NotificationStateUpdate>;
  readonly liveGameInviteJoinedStream: Observable<LiveGameInviteJoinedEvent>;
}

/** Runs `callback` once the next frame has been drawn. */
export type AfterNextFrame = (callback: () => void) => void;

function isGameRunning(container: ProviderContainer): boolean {
  return container.read(gameSessionProvider).state !== 'idle';
}

/** The answer of `drawing`, or false once the limit has passed without one. */
function drawnWithinLimit(drawing: Promise<boolean>, inviteId: string): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => {
      DebugLoggerService.error(`[LiveInvite] in-game card timed out for ${inviteId}`);
      resolve(false);
    }, IN_GAME_INVITE_LIMIT_MS);
  });
  return Promise.race([drawing, timedOut]).finally(() => clearTimeout(timer));
}

/**
 * Whether the running game drew what `draw` asks for in the saved language. The invite listeners
 * answer to nobody, so a language that cannot be read or a failed call counts as not drawn: the
 * app then shows it itself.
 */
async function drawnInGame(container: ProviderContainer, what: string, draw: (languageCode: string) => Promise<boolean>): Promise<boolean> {
  try {
    return await draw(await container.read(currentLocaleCodeProvider.future));
  } catch (error) {
    DebugLoggerService.error(`[LiveInvite] drawing ${what} in the game failed: ${String(error)}`);
    return false;
  }
}

function reportPresented(container: ProviderContainer, event: LiveGameInviteEvent): void {
  LiveGameInviteLauncher.presented(container, event.inviteId, event.deliveryAttemptId).catch(() => undefined);
}

/**
 * A friend's invite into their game: drawn by the running game when one runs and draws it in
 * time, else shown as the foreground banner, reported presented once it is still the banner shown
 * after the next frame. Never rejects.
 */
export async function handleLiveGameInvite(
  container: ProviderContainer,
  event: LiveGameInviteEvent,
  afterNextFrame: AfterNextFrame = afterNextPaint,
): Promise<void> {
  const session = container.read(gameSessionProvider).state;
  DebugLoggerService.info(`[LiveInvite] handling ${event.inviteId} session=${describeGameSessionState(session)}`);
  if (session !== 'idle') {
    const drawn = await drawnInGame(container, `the invite ${event.inviteId}`, (languageCode) =>
      drawnWithinLimit(
        UnityLauncherService.showInGameInvite({
          inviteId: event.inviteId,
          experienceId: event.experienceId,
          experienceName: event.experienceName,
          senderName: event.senderDisplayName,
          senderAvatarUrl: event.senderAvatarUrl,
          senderGender: event.senderGender,
          languageCode,
        }),
        event.inviteId,
      ),
    );
    if (drawn) {
      DebugLoggerService.info(`[LiveInvite] drawn in-game ${event.inviteId}`);
      LiveGameInviteEvents.shown(event.experienceId);
      reportPresented(container, event);
      return;
    }
    DebugLoggerService.info('[LiveInvite] no in-game surface, falling back to the banner');
  }
  DebugLoggerService.info(`[LiveInvite] opening ${event.inviteId}`);
  const banner = container.read(liveGameInviteBannerController.notifier);
  const version = banner.show({
    inviteId: event.inviteId,
    experienceId: event.experienceId,
    senderName: event.senderDisplayName,
    senderAvatarUrl: event.senderAvatarUrl,
    senderGender: event.senderGender,
    experienceName: event.experienceName,
    source: 'liveGame',
  });
  LiveGameInviteEvents.shown(event.experienceId);
  afterNextFrame(() => {
    if (banner.isShowing(event.inviteId, version)) reportPresented(container, event);
  });
}

function isPromptSuppressed(value: unknown): boolean {
  return value === true || value === 'true';
}

/**
 * An experience invite that arrived as a notification is offered as the foreground banner, unless
 * it is no longer pending, its prompt is suppressed, it lacks what the banner shows, a game runs, or
 * a live-game invite is on screen (which it never covers).
 */
export function handleExperienceInviteNotification(container: ProviderContainer, item: NotificationItem): void {
  if (item.type !== NotificationType.experienceInvite) return;
  if (item.references.invite?.status !== 'pending') return;
  if (isPromptSuppressed(item.params.promptSuppressed)) return;
  const { actor, experience } = item.references;
  const inviteId = item.referenceId;
  if (!inviteId || actor === null || experience === null) return;
  if (isGameRunning(container)) return;
  const banner = container.read(liveGameInviteBannerController.notifier);
  if (banner.current?.source === 'liveGame') return;
  DebugLoggerService.info(`[ExperienceInvite] opening foreground CTA invite=${inviteId}`);
  banner.show({
    inviteId,
    experienceId: experience.id,
    experienceName: experience.name,
    senderName: actor.displayName ?? actor.username,
    senderAvatarUrl: actor.avatarUrl,
    senderGender: actor.gender ?? 'male',
    source: 'experience',
  });
}

/** Removes the banner when the update invalidates the invite it shows. */
export function handleNotificationStateUpdate(container: ProviderContainer, update: NotificationStateUpdate): void {
  const invalidated = update.patch.params?.invalidatedInviteIds;
  if (!Array.isArray(invalidated)) return;
  const banner = container.read(liveGameInviteBannerController.notifier);
  const shown = banner.current;
  if (shown !== null && invalidated.includes(shown.inviteId)) banner.clear();
}

/** Someone joined through the user's invite: the running game says so, or else a toast does. Never rejects. */
export async function handleLiveGameInviteJoined(container: ProviderContainer, event: LiveGameInviteJoinedEvent): Promise<void> {
  DebugLoggerService.info(`[LiveInvite] ${event.displayName} joined`);
  const drawn =
    isGameRunning(container) &&
    (await drawnInGame(container, 'who joined', (languageCode) =>
      UnityLauncherService.showJoinedYou({
        displayName: event.displayName,
        avatarUrl: event.avatarUrl,
        gender: event.gender,
        languageCode,
      }),
    ));
  if (drawn) return;
  const navigator = container.read(rootNavigatorKeyProvider);
  if (navigator.currentContext === null) return;
  AppToast.showToast(navigator, i18n.t('live_game_invite_joined_you', { user: event.displayName }));
}

/** Follows the four invite streams of one socket; the returned action ends all four. */
export function followInviteStreams(container: ProviderContainer, streams: InviteStreams): () => void {
  const subscriptions = [
    streams.liveGameInviteStream.subscribe((event) =>
      runDetached(handleLiveGameInvite(container, event), '[live-invite-listeners] handleLiveGameInvite'),
    ),
    streams.newNotificationStream.subscribe((item) => handleExperienceInviteNotification(container, item)),
    streams.notificationStateUpdateStream.subscribe((update) => handleNotificationStateUpdate(container, update)),
    streams.liveGameInviteJoinedStream.subscribe((event) =>
      runDetached(handleLiveGameInviteJoined(container, event), '[live-invite-listeners] handleLiveGameInviteJoined'),
    ),
  ];
  return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
}

/** A tap on an invite card that the running game drew: decline, or join and launch the game. */
export function handleLiveGameInviteNativeAction(container: ProviderContainer, action: LiveGameInviteNativeAction): void {
  if (action.kind === LiveGameInviteActionKind.ignore) {
    LiveGameInviteLauncher.ignore(container, action.inviteId).catch(() => undefined);
    return;
  }
  LiveGameInviteLauncher.join(container, action.inviteId, 'in_game_card', action.experienceId).then((failure) => {
    if (failure !== null) DebugLoggerService.error(`[LiveInvite] in-game join failed: ${failure}`);
  }, DebugLoggerService.logRejection('[LiveInvite] in-game join failed:'));
}
