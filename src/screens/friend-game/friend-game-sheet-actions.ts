/*
 * Carries out what the user picks on the friend game sheet: joining the friend, opening the chat,
 * the profile or the game's details. Each action works through a handle to the sheet and reads its
 * services from the handle's container. The sheet can be closed while an action waits, so after
 * each await that precedes the dismissal the action checks isShown and ends silently if the sheet
 * is gone. An action dismisses the sheet before it navigates, launches or shows another sheet.
 * Joining also reports its progress and failures to analytics under one shared source.
 */
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { freshOutcome, type ProviderContainer } from '@/core/provider';
import { i18n } from '@/i18n/i18n';
import { ConversationType } from '@/models/chat';
import type { Friend } from '@/models/friend';
import type { GameMinimal } from '@/models/game';
import { developerModeProvider } from '@/providers/app/developer-mode-provider';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { friendJoinResolverProvider } from '@/providers/friend-join/friend-join-resolver';
import { buildGameLaunchRequest } from '@/providers/game-session/build-game-launch-request';
import { getGameById } from '@/providers/game-session/game-lookup';
import { gameSessionProvider } from '@/providers/game-session/game-session';
import { routerProvider } from '@/router/router-provider';
import { GameBottomSheet } from '@/screens/game-share/game-sheet-opener';
import { ChatEvents } from '@/services/analytics/events/chat-events';
import { GameEvents } from '@/services/analytics/events/game-events';
import { showFailSnackbar } from '@/widgets/toast/snackbars';

import { chatConversationsProvider } from '@/providers/chat/chat-conversations';

const SOURCE = 'friend_invite';

/** What the sheet's actions need of the sheet itself. */
export interface FriendGameSheetHandle {
  readonly container: ProviderContainer;
  readonly friend: Friend;
  /**
   * The game as known from the friend's presence. Its userId may be null, and the game the friend
   * is resolved to may be another one.
   */
  readonly game: GameMinimal;
  /**
   * Must turn false once the sheet is gone by whatever means, since the actions rely on it to stop
   * after a wait.
   */
  isShown(): boolean;
  dismiss(): void;
  /**
   * Switches the sheet's busy mark. joinFriendGame clears it on each path where the sheet is still
   * shown after resolving and fetching.
   */
  setJoining(joining: boolean): void;
  /** The layout direction the sheet is shown in. */
  readonly isRtl: boolean;
}

function failToast(handle: FriendGameSheetHandle): void {
  showFailSnackbar(handle.container.read(rootNavigatorKeyProvider), i18n.t('error_fetching_game_info'));
}

/** Join the friend in the running game: resolve where they are, fetch that game and launch it following them. */
export async function joinFriendGame(handle: FriendGameSheetHandle): Promise<void> {
  const { container, game } = handle;
  // The fields shared by the events sent before the launch; they name the game on the sheet, not
  // the one resolved later.
  const ref = { source: SOURCE, gameId: game.id };
  GameEvents.playTapped({ ...ref, gameName: game.name });
  // The resolver asks by numeric user id, so there is nothing to send without one. This ends
  // before setJoining(true), and no busy mark has to be undone.
  if (game.userId === null) {
    GameEvents.launchFailed({ ...ref, errorMessage: 'friend presence has no numeric user id' });
    failToast(handle);
    return;
  }
  handle.setJoining(true);
  const resolved = await container.read(friendJoinResolverProvider).resolve(game.id, game.userId);
  // Closing the sheet cancels the join: no toast, no failure event and no further request.
  if (!handle.isShown()) return;
  if (!resolved.ok) {
    const { statusCode, code, message } = resolved.failure;
    DebugLoggerService.error(
      `[FriendJoin] resolution failed friend=${game.userId} experience=${game.id} status=${statusCode} code=${code}`,
    );
    GameEvents.launchFailed({ ...ref, errorMessage: message });
    handle.setJoining(false);
    failToast(handle);
    return;
  }
  const target = resolved.value;
  // Looks up the resolved experience, not game.id: if the sheet shows 'exp-shown' and the answer
  // names 'exp-1', 'exp-1' is fetched and launched.
  const fetched = await getGameById(container, target.experienceId);
  if (!handle.isShown()) return;
  // Cleared before the null check, so that success and failure both leave the sheet without its
  // busy mark.
  handle.setJoining(false);
  if (fetched === null) {
    GameEvents.launchFailed({ ...ref, errorMessage: 'getGameById returned null' });
    failToast(handle);
    return;
  }
  // A setting that has no value yet counts as off.
  const isDebug = container.read(developerModeProvider).valueOrNull ?? false;
  const request = await buildGameLaunchRequest(container, {
    game: fetched,
    placeId: target.placeId,
    followUserId: target.followUserId,
    site: { kind: 'friend_invite', isRtl: handle.isRtl, isDebug },
  });
  // Building the request is asynchronous too, so this is the last point where closing the sheet
  // still prevents the launch. The dismissal below makes isShown false, and it must not be
  // consulted after that.
  if (!handle.isShown()) return;
  const session = container.read(gameSessionProvider.notifier);
  handle.dismiss();
  // Null means launched; any other value is the message to report. From here the events carry the
  // fetched game's id.
  const failure = await session.launchGame(request);
  if (failure === null) GameEvents.launched({ source: SOURCE, gameId: fetched.id });
  else GameEvents.launchFailed({ source: SOURCE, gameId: fetched.id, errorMessage: failure });
}

/** Opens the chat with the friend: their one-to-one conversation, else a new one by the friend's id. */
export async function openFriendChat(handle: FriendGameSheetHandle): Promise<void> {
  try {
    const conversations = await freshOutcome(handle.container, chatConversationsProvider);
    if (!handle.isShown()) return;
    // Groups are skipped even when their otherUser is this friend. A conversation without
    // otherUser compares undefined with the id and never matches.
    const conversation = conversations.find(
      (candidate) => candidate.type !== ConversationType.group && candidate.otherUser?.id === handle.friend.id,
    );
    ChatEvents.conversationOpened({ isGroup: false, source: SOURCE });
    handle.dismiss();
    handle.container
      .read(routerProvider)
      .goNamed('chatDetail', { queryParameters: { conversationId: conversation?.id ?? handle.friend.id } });
  } catch {
    // Opening the chat is best effort: a failure leaves the sheet as it is.
  }
}

/** Opens the friend's profile after the sheet has gone. */
export function openFriendProfile(handle: FriendGameSheetHandle): void {
  handle.dismiss();
  handle.container
    .read(routerProvider)
    .pushNamed('othersProfile', { queryParameters: { userId: handle.friend.id, source: 'friend_game_bottom_sheet' } });
}

/** Replaces this sheet with the game's detail sheet. */
export async function openGameDetails(handle: FriendGameSheetHandle): Promise<void> {
  // The key is read up front, but its context only after the dismissal, so the new sheet opens on
  // the navigator as it is then.
  const navigatorKey = handle.container.read(rootNavigatorKeyProvider);
  const game = await getGameById(handle.container, handle.game.id);
  if (!handle.isShown()) return;
  if (game === null) {
    failToast(handle);
    return;
  }
  handle.dismiss();
  // Null when no navigator is mounted; then no detail sheet opens, although this one has already
  // been dismissed.
  const navigator = navigatorKey.currentContext;
  if (navigator !== null) GameBottomSheet.show({ game, surface: SOURCE, expanded: false }, navigator);
}
