/*
 * Draws the chat tab and turns taps on its rows into navigation to a conversation. ChatList owns
 * what its parts share: the search switch, the text controller and the one pending opening. The
 * header writes to the controller, useControllerText turns its text into state, and that query
 * filters the watched conversations before they reach the rows. With no row left, the query and
 * then the answer of useHasFriends pick what fills the space. A tapped row calls back into
 * ChatList, which logs the event at once and pushes the route after the next paint.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { afterNextPaint } from '@/core/frames';
import { DateTime } from '@/core/json';
import { runDetached } from '@/core/logging/run-detached';
import { futureProvider, useContainer, useNotifier, useWatch } from '@/core/provider';
import { useLayoutDirection, useLocaleCode, useLocaleFormat, useLocalizedNumber, useT } from '@/i18n';
import { ConversationType, type Conversation } from '@/models/chat';
import { chatConversationsProvider } from '@/providers/chat/chat-conversations';
import { chatGroupMembersProvider } from '@/providers/chat/chat-group-members';
import { userProvider } from '@/providers/user/user-provider';
import { unreadNotificationCountProvider } from '@/providers/notifications/notification-notifier';
import { routerProvider } from '@/router/router-provider';
import { MenuIcon } from '@/screens/main/MenuIcon';
import { ChatEvents } from '@/services/analytics/events/chat-events';
import { SocialEvents } from '@/services/analytics/events/social-events';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppIconButton, AppSecondaryButton, AppTextAction } from '@/widgets/buttons';
import { VerificationTick } from '@/widgets/common';
import { AppRefreshIndicator } from '@/widgets/refresh';
import { PageLoading, RetryWidget } from '@/widgets/status';
import { AppFilledTextField, TextEditingController } from '@/widgets/text-fields';
import { formatConversationTime, formatLatinInteger } from '@/utils/locale-format';
import { fixedColors } from '@/widgets/theme';
import { Text } from '@/widgets/text';

import { GroupAvatarPair, UserAvatar } from './ChatAvatars';
import { chatHasFriendsProvider } from './chat-has-friends-provider';
import { ChatIcon } from './ChatIcon';
import { noGroupMembersProvider } from './no-group-members-provider';
import { conversationDisplayText, conversationTitle, filterConversations, inboxBadgeText, notificationBellLabel } from './chat-list-rules';

/** Friends known from the user record, else asked of the backend; false without a user. */
function useHasFriends(): { loading: boolean; error: boolean; value: boolean; retry: () => void } {
  const container = useContainer();
  const user = useWatch(userProvider).valueOrNull;
  // The user record wins when it holds a count, and 0 counts as known: friendsCount 0 gives false
  // without a request, 3 gives true, and null leads to chatHasFriendsProvider.
  const known = user?.friendsCount ?? null;
  const asked = user !== null && known === null;
  const provider = chatHasFriendsProvider(user?.id ?? '');
  // One useWatch call with a switched provider keeps the hook order the same on each render. The
  // family provider above is merely picked out; it is watched only when asked is true.
  const state = useWatch(asked ? provider : notAsked);
  const retry = () => {
    if (user !== null) container.invalidate(provider);
  };
  if (user === null) return { loading: false, error: false, value: false, retry };
  if (known !== null) return { loading: false, error: false, value: known >= 1, retry };
  // Loading is reported only before a first answer: a renewed request that still holds a value or
  // an error keeps showing that instead of a spinner. Comparing with true turns a missing value
  // into false.
  return { loading: state.isLoading && !state.hasValue && !state.isError, error: state.isError, value: state.valueOrNull === true, retry };
}

/** Watched instead while the user record already tells, so that nothing is asked. */
const notAsked = futureProvider<boolean>(async () => false, { name: 'chatHasFriendsNotAsked' });

function ConversationTime({ conversation }: { conversation: Conversation }) {
  const colors = useAppColors();
  const languageCode = useLocaleCode();
  const time = conversation.lastMessageAt ?? conversation.createdAt;
  return (
    <Text style={[styles.time, { color: colors.textSecondary }]} testID="conversation-time">
      {formatConversationTime(time, DateTime.now(), languageCode)}
    </Text>
  );
}

/** One conversation row: picture, title with tick and unread badge, the last message, the time. */
export function ConversationItem({
  conversation,
  currentUserId,
  onOpen,
}: {
  conversation: Conversation;
  /**
   * Null while there is no user; no member is then left out of an unnamed group's title, and no
   * sender is labelled as the reader.
   */
  currentUserId: string | null;
  onOpen: (c: Conversation) => void;
}) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  const t = useT();
  const direction = useLayoutDirection();
  const { listSeparator } = useLocaleFormat();
  const isGroup = conversation.type === ConversationType.group;
  const other = conversation.otherUser;
  // The group's picture loads the same members.
  const members =
    useWatch(isGroup ? chatGroupMembersProvider({ conversationId: conversation.id }) : noGroupMembersProvider).valueOrNull ?? [];
  // An unnamed group has an empty title while its members load, then gets their names: three
  // others with the separator ", " read "A, B +1". The text column keeps its height of 48 without
  // a preview line, so such a row is as tall as the others.
  return (
    <Pressable testID={`conversation-${conversation.id}`} accessibilityRole="button" onPress={() => onOpen(conversation)}>
      <View style={styles.row}>
        {isGroup ? (
          <GroupAvatarPair conversationId={conversation.id} size={48} circle={32} iconSize={14} />
        ) : (
          <UserAvatar user={other} size={48} dotSize={14} dotCorner="bottomStart" />
        )}
        <View style={styles.rowText}>
          <View style={styles.titleLine}>
            <Text numberOfLines={1} maxFontSizeMultiplier={1} style={[text.titleMedium, styles.title, { color: colors.textPrimary }]}>
              {conversationTitle(conversation, members, currentUserId, listSeparator)}
            </Text>
            {!isGroup && other?.isVerified === true && <VerificationTick size={14} />}
            {conversation.unreadCount > 0 && (
              <View style={[styles.unread, { backgroundColor: colors.accentPrimary }]} testID="conversation-unread">
                <Text maxFontSizeMultiplier={1} style={styles.unreadText}>
                  {formatLatinInteger(conversation.unreadCount)}
                </Text>
              </View>
            )}
          </View>
          {conversation.lastMessagePreview !== null && (
            <Text
              numberOfLines={1}
              maxFontSizeMultiplier={1}
              style={[text.bodySmall, { color: colors.textSecondary }]}
              testID="conversation-preview"
            >
              {conversationDisplayText(conversation, currentUserId, t, direction)}
            </Text>
          )}
        </View>
        <ConversationTime conversation={conversation} />
      </View>
      {/* Indented from the row's own start edge, not from its content's. */}
      <View testID="conversation-divider" style={[styles.divider, { backgroundColor: colors.borderPrimary }]} />
    </Pressable>
  );
}

/**
 * Reached with an empty query, no conversations and no known friend. The column centres its
 * children, so the button's wrapper stretches itself to give the infinitely wide button a bounded
 * space.
 */
function ChatEmptyState() {
  const colors = useAppColors();
  const text = useAppTextStyles();
  const t = useT();
  const router = useWatch(routerProvider);
  return (
    <View style={styles.empty} testID="chat-empty-state">
      <ChatIcon name="chatBubble" size={80} color={colors.textTertiary} />
      <Text style={[text.titleLarge, { color: colors.textPrimary }]}>{t('no_chats_yet')}</Text>
      <Text style={[text.bodyMedium, styles.centred, { color: colors.textSecondary }]}>
        {t('connect_with_friends_description_extended')}
      </Text>
      <View style={styles.fullWidth}>
        <AppSecondaryButton
          testID="chat-add-friends"
          text={t('add_friends')}
          size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
          onPressed={() => {
            SocialEvents.becomeFriendEntered('chat_empty_state');
            router.pushNamed('becomeFriendPage');
          }}
        />
      </View>
    </View>
  );
}

/**
 * Mirrors the controller's text into React state, since a change inside the controller would not
 * render anything by itself. This is how typing filters the list.
 */
function useControllerText(controller: TextEditingController): string {
  const [text, setText] = useState(controller.text);
  // What addListener returns becomes the effect's cleanup, so React calls it on unmount or when
  // another controller is passed in.
  useEffect(() => controller.addListener(() => setText(controller.text)), [controller]);
  return text;
}

function ChatListHeader({
  searching,
  setSearching,
  controller,
}: {
  searching: boolean;
  setSearching: (on: boolean) => void;
  controller: TextEditingController;
}) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  const t = useT();
  const router = useWatch(routerProvider);
  const localeCode = useLocaleCode();
  const localized = useLocalizedNumber();
  const unread = useWatch(unreadNotificationCountProvider);
  // The early return stands below the last hook: toggling the search must not change how many
  // hooks a render calls, or React throws.
  if (searching) {
    return (
      <View style={styles.header}>
        <View style={styles.flex}>
          <AppFilledTextField
            controller={controller}
            hint={t('search')}
            prefixIcon="search"
            textInputAction="search"
            testID="chat-search-field"
          />
        </View>
        <AppTextAction
          testID="chat-search-cancel"
          onTap={() => {
            // The controller outlives the search field, so it is cleared by hand. Without this, a
            // query such as "sa" would go on filtering the list after the field is gone.
            controller.clear();
            setSearching(false);
          }}
        >
          <Text style={[text.labelLarge, { color: colors.textPrimary }]}>{t('button_cancel')}</Text>
        </AppTextAction>
      </View>
    );
  }
  // The bell's label and its badge both use inboxBadgeText, so 150 unread becomes 99+ in each, in
  // the language's digits. At 0 the badge is left out and the label carries no number.
  return (
    <View style={styles.header}>
      <MenuIcon />
      <Text style={[text.titleLarge, styles.flex, { color: colors.textPrimary }]}>{t('chat')}</Text>
      <AppIconButton
        testID="chat-search"
        tooltip={t('search')}
        icon={<ChatIcon name="search" size={24} color={colors.textPrimary} />}
        onTap={() => setSearching(true)}
      />
      <AppIconButton
        testID="chat-notifications"
        tooltip={notificationBellLabel(t, localized, unread)}
        icon={
          <View>
            <ChatIcon name="bell" size={24} color={colors.textPrimary} />
            {unread > 0 && (
              <View style={[styles.bellBadge, { backgroundColor: colors.statusError }]} testID="chat-notifications-badge">
                <Text style={[styles.bellBadgeText, { fontSize: localeCode === 'en' ? 10 : 12 }]}>{localized(inboxBadgeText(unread))}</Text>
              </View>
            )}
          </View>
        }
        onTap={() => router.pushNamed('notificationInbox')}
      />
      <AppIconButton
        testID="chat-new"
        tooltip={t('new_chat')}
        icon={<ChatIcon name="newChat" size={24} color={colors.textPrimary} />}
        onTap={() => router.pushNamed('chatInviteFriends')}
      />
    </View>
  );
}

/** The chat tab: the conversation list with search, pull to refresh and the empty states. */
export function ChatList() {
  const colors = useAppColors();
  const text = useAppTextStyles();
  const t = useT();
  const router = useWatch(routerProvider);
  const conversations = useWatch(chatConversationsProvider);
  const notifier = useNotifier(chatConversationsProvider);
  const currentUserId = useWatch(userProvider).valueOrNull?.id ?? null;
  // Called on each render whatever the list holds, because hooks may not run inside the data
  // branch below. The request can therefore go out even when there are conversations to show.
  const hasFriends = useHasFriends();
  const [searching, setSearching] = useState(false);
  const controller = useMemo(() => new TextEditingController(), []);
  useEffect(() => () => controller.dispose(), [controller]);
  const query = useControllerText(controller);
  // The tap's frame is drawn before the conversation is built, so the tap is answered at once; a
  // second tap before then opens nothing more.
  const pendingOpen = useRef<(() => void) | null>(null);
  // If a tap is still waiting when the screen unmounts, its cancel function runs, so no route is
  // pushed from a list that is gone.
  useEffect(() => () => pendingOpen.current?.(), []);
  const open = useCallback(
    (conversation: Conversation) => {
      // A ref changes at once, while state would still read as empty for a second tap handled
      // before the next render. The guard is shared by all rows, so tapping another row meanwhile
      // is ignored too.
      if (pendingOpen.current !== null) return;
      // Placed after the guard, so ignored taps are not counted, and before the wait, so the event
      // belongs to the tap rather than to the navigation.
      ChatEvents.conversationOpened({ isGroup: conversation.type === ConversationType.group, source: 'list' });
      pendingOpen.current = afterNextPaint(() => {
        // Freed before the push, so the list accepts taps again once the user comes back. This
        // relies on the callback running after afterNextPaint has returned; in a synchronous call
        // the assignment would overwrite this null.
        pendingOpen.current = null;
        router.pushNamed('chatDetail', { queryParameters: { conversationId: conversation.id } });
      });
    },
    [router],
  );
  const refresh = useCallback(() => notifier.refresh(), [notifier]);

  const body = conversations.when({
    loading: () => <PageLoading size={50} />,
    error: () => <RetryWidget onRetry={() => runDetached(refresh(), '[ChatList] refresh')} />,
    data: (list) => {
      // Matching is by the start of the title or username: "sa" keeps Sara, "ara" does not.
      const rows = filterConversations(list, query);
      let empty: React.ReactNode = null;
      if (rows.length === 0) {
        // The order of these cases matters. A search without a match says nothing about friends,
        // so it is answered first. After that the query is empty, so no rows means no
        // conversations at all, and the friends answer decides, its loading and error states
        // before its value.
        if (query !== '')
          empty = <Text style={[text.bodyMedium, styles.centredText, { color: colors.textSecondary }]}>{t('no_results')}</Text>;
        else if (hasFriends.loading) empty = <PageLoading size={50} />;
        else if (hasFriends.error) empty = <RetryWidget onRetry={hasFriends.retry} />;
        else if (hasFriends.value)
          empty = <Text style={[text.titleMedium, styles.centredText, { color: colors.textPrimary }]}>{t('no_chats_yet')}</Text>;
        else empty = <ChatEmptyState />;
      }
      // With no rows the content grows to the viewport's height, so the placeholder is centred and
      // the list can still be pulled. The "handled" setting lets a tap reach a row while the
      // keyboard is open, instead of only closing it.
      return (
        <AppRefreshIndicator onRefresh={refresh}>
          <FlatList
            testID="chat-list"
            data={rows}
            keyExtractor={(c) => c.id}
            renderItem={({ item }) => <ConversationItem conversation={item} currentUserId={currentUserId} onOpen={open} />}
            ListEmptyComponent={<View style={styles.emptyHolder}>{empty}</View>}
            contentContainerStyle={rows.length === 0 ? styles.flexGrow : undefined}
            keyboardShouldPersistTaps="handled"
          />
        </AppRefreshIndicator>
      );
    },
  });

  // The header sits outside the switched body, so the search field stays mounted while the list
  // loads or fails.
  return (
    <View style={[styles.page, { backgroundColor: colors.bgPrimary }]} testID="chat-list-page">
      <ChatListHeader searching={searching} setSearching={setSearching} controller={controller} />
      <View style={styles.flex}>{body}</View>
    </View>
  );
}

/**
 * A one-digit badge is a circle, since its minimum width equals its height and the radius is half
 * of it; longer numbers widen it into a pill. The title may shrink, so a long name is cut short
 * before it pushes out the tick and the unread badge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  flexGrow: { flexGrow: 1 },
  header: { height: 54, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  rowText: { flex: 1, height: 48, justifyContent: 'center', gap: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1 },
  unread: { minWidth: 18, height: 18, borderRadius: 9, paddingHorizontal: 5, alignItems: 'center', justifyContent: 'center' },
  unreadText: { color: fixedColors.white, fontSize: 10, fontWeight: '600' },
  time: { fontSize: 12 },
  divider: { height: StyleSheet.hairlineWidth, marginStart: 28 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', marginHorizontal: 40, gap: 12 },
  emptyHolder: { flex: 1, justifyContent: 'center' },
  centred: { textAlign: 'center' },
  centredText: { textAlign: 'center' },
  fullWidth: { alignSelf: 'stretch', marginTop: 12 },
  bellBadge: {
    position: 'absolute',
    top: -6,
    end: -8,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellBadgeText: { color: fixedColors.white, fontWeight: '600' },
});
