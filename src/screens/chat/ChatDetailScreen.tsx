/*
 * Draws one conversation and lets the user read it, reply, send, and retry a failed message. The
 * loaded messages, newest first, are flattened by `buildRows` into message, day and intro rows,
 * which an inverted list draws from the bottom up, so scroll offset 0 is the newest message. The
 * draft text and the reply target are local state that `send` hands to the thread notifier and
 * then clears. While it is mounted, the screen also registers its conversation as the active one
 * and withdraws that when it closes or switches conversation.
 */
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInput,
} from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer, useNotifier, useWatch } from '@/core/provider';
import type { DateTime } from '@/core/json';
import { useLocaleCode, useLocaleFormat, useT } from '@/i18n';
import { ConversationType, MessageSendStatus, MessageType, type ChatMessage, type Conversation, type GroupMember } from '@/models/chat';
import { hapticsProvider } from '@/providers/app/haptics-provider';
import { chatConversationsProvider } from '@/providers/chat/chat-conversations';
import { chatGroupMembersProvider } from '@/providers/chat/chat-group-members';
import { chatMessagesProvider, type ChatMessages } from '@/providers/chat/chat-messages';
import { chatTypingStatusProvider } from '@/providers/chat/chat-typing-status';
import { userProvider } from '@/providers/user/user-provider';
import { AwesomeNotificationService } from '@/services/notification/local-notification-service';
import { ActiveChatNotificationTracker } from '@/services/notification/native-chat-notification-service';
import { routerProvider } from '@/router/router-provider';
import { ChatEvents } from '@/services/analytics/events/chat-events';
import { HapticsEvents } from '@/services/analytics/events/haptics-events';
import type { AppColorsExtension } from '@/themes/app-colors-extension';
import { withOpacity } from '@/themes/color';
import { useAppColors } from '@/themes/AppThemeScope';
import { formatDate, formatMessageTime } from '@/utils/locale-format';
import { VerificationTick } from '@/widgets/common';
import { useSafeInsets } from '@/widgets/overlay';
import { GestureRoot } from '@/widgets/sheet-kit';
import { PageLoading, RetryWidget } from '@/widgets/status';
import { Text } from '@/widgets/text';

import { ChatComposer } from './ChatComposer';
import { ChatDetailHeader, ConversationPicture } from './ChatDetailHeader';
import { computeBubblePositions, isSameLocalDay, messageSpacing, type BubblePosition, type PositionedMessage } from './chat-detail-rules';
import { ChatSystemMessageRenderer } from './chat-system-message-renderer';
import { conversationTitle } from './chat-list-rules';
import { noGroupMembersProvider } from './no-group-members-provider';
import { MessageBubble, ReceivedMessageRow } from './MessageBubble';
import { ReplySwipe } from './ReplySwipe';
import { TypingIndicator } from './TypingIndicator';

/** How close to the oldest loaded message a scroll asks for the next older page. */
const LOAD_OLDER_WITHIN = 500;
/** Rows of the first page drawn: a screen of the shortest bubbles. */
const FIRST_PAGE_ROWS = 12;
/**
 * Raising this fills the list ahead of a scroll sooner, but makes each batch hold up the main
 * thread longer.
 */
const ROWS_PER_BATCH = 4;
/** How far the list keeps cells, in screens (the one shown in the middle). */
const LIST_WINDOW_SCREENS = 5;

/**
 * The rows the list draws, told apart by `kind`. Keys must be unique across all kinds: a message
 * uses its own id, and a day separator prefixes the same id with `day:` so that the two never
 * clash.
 */
type Row =
  | { kind: 'message'; key: string; positioned: PositionedMessage; spacing: number }
  | { kind: 'day'; key: string; time: DateTime }
  | { kind: 'intro'; key: 'intro' };

/** The list's children newest first: each message, a day separator above each day's oldest one, then the intro card. */
function buildRows(messages: readonly ChatMessage[], isGroup: boolean): Row[] {
  const rows: Row[] = [];
  // `index` is used on both `positioned` and `messages`, so `computeBubblePositions` must give one
  // entry per message in the same order. Example: C (Tuesday), B and A (Monday) give C, day
  // Tuesday, B, A, day Monday, intro. Inverted, that reads from the top: intro, Monday, A, B,
  // Tuesday, C.
  computeBubblePositions(messages).forEach((positioned, index) => {
    rows.push({ kind: 'message', key: positioned.message.id, positioned, spacing: messageSpacing(messages, index) });
    const older = messages[index + 1];
    // The oldest loaded message has no older neighbour and so gets a separator too. If an older
    // page continues the same day, the separator moves up to that day's new oldest message and
    // takes its key from it.
    if (older === undefined || !isSameLocalDay(positioned.message.createdAt, older.createdAt)) {
      rows.push({ kind: 'day', key: `day:${positioned.message.id}`, time: positioned.message.createdAt });
    }
  });
  // Pushed last so that the inverted list shows it at the very top, above the oldest day.
  if (!isGroup) rows.push({ kind: 'intro', key: 'intro' });
  return rows;
}

/**
 * Rows carry only the time; the label is formatted here, so it follows the current language
 * without the rows being rebuilt.
 */
function DaySeparator({ time, colors }: { time: DateTime; colors: AppColorsExtension }) {
  const languageCode = useLocaleCode();
  return (
    <View style={styles.daySeparator} testID="day-separator">
      <View style={[styles.dayPill, { backgroundColor: colors.bgTertiary }]}>
        <Text style={[styles.smallText, { color: colors.textPrimary }]}>{formatDate(time, 'chatDay', languageCode)}</Text>
      </View>
    </View>
  );
}

/**
 * The card on the other person of a one-to-one chat. It appears in two places: as the last row of
 * a list with messages, and alone in the middle of the page when there are none. `conversation`
 * may be null, in which case the handle shows only its `@`.
 */
function IntroCard({
  conversation,
  conversationId,
  title,
  isVerified,
  colors,
}: {
  conversation: Conversation | null;
  conversationId: string;
  title: string;
  isVerified: boolean;
  colors: AppColorsExtension;
}) {
  const t = useT();
  return (
    <View style={[styles.intro, { backgroundColor: colors.bgSecondary }]} testID="chat-intro">
      <ConversationPicture conversation={conversation} conversationId={conversationId} isGroup={false} />
      <View style={styles.introTitle}>
        <Text style={[styles.introName, { color: colors.textPrimary }]}>{title}</Text>
        {isVerified && <VerificationTick size={14} />}
      </View>
      <Text style={[styles.ltrText, { color: colors.textSecondary }]}>{`@${conversation?.otherUser?.username ?? ''}`}</Text>
      <Text style={[styles.introHeadline, { color: colors.textPrimary }]}>{t('first_chat_with', { 0: title })}</Text>
      <Text style={[styles.smallText, styles.centred, { color: colors.textSecondary }]}>{t('chat_safety_message')}</Text>
    </View>
  );
}

interface MessageRowProps {
  message: ChatMessage;
  position: BubblePosition;
  /** The space below the row. */
  spacing: number;
  isGroup: boolean;
  currentUserId: string | null;
  colors: AppColorsExtension;
  thread: ChatMessages;
  /**
   * Must keep its identity between renders, or `memo` would redraw every row; `chooseReplyTarget`
   * is wrapped in `useCallback` for this.
   */
  onReply: (message: ChatMessage) => void;
}

/**
 * One message of the list. Its props are the message and what surrounds it, so a row drawn once
 * is not drawn again when the list adds cells, or when another message or the screen changes.
 */
const MessageRow = memo(function MessageRow({
  message,
  position,
  spacing,
  isGroup,
  currentUserId,
  colors,
  thread,
  onReply,
}: MessageRowProps) {
  // System messages leave here as a plain centred line: no bubble, no swipe to reply, and their
  // own margins instead of `spacing`.
  if (message.type === MessageType.system) {
    return (
      <Text style={[styles.system, { color: withOpacity(colors.textPrimary, 0.8) }]} testID="system-message">
        {ChatSystemMessageRenderer.render(message, currentUserId)}
      </Text>
    );
  }
  // A locally authored message counts as the user's own even while the user's id is unknown. The
  // null check matters because a null sender would otherwise equal a null current user and be
  // drawn as the user's own.
  const mine = message.isLocallyAuthored || (currentUserId !== null && message.senderId === currentUserId);
  const displayName = message.sender?.displayName ?? null;
  // Only other people's messages in a group are labelled, and a blank name gives no label. The
  // label goes on 'last' and 'single' rows while the avatar below goes on 'first' and 'single'
  // ones, so a 'single' row carries both.
  const senderLabel =
    isGroup && !mine && (position === 'last' || position === 'single') && displayName !== null && displayName.trim() !== ''
      ? displayName
      : null;
  // Built once and placed in one of two frames below: bare for the user's own message, beside an
  // avatar for a received one. Only the user's own failed message gets a retry handler.
  const bubble = (
    <MessageBubble
      content={message.content ?? ''}
      timeLabel={formatMessageTime(message.createdAt)}
      mine={mine}
      position={position}
      colors={colors}
      sendStatus={message.sendStatus}
      senderLabel={senderLabel}
      replyToMessageId={message.replyToMessageId}
      replyTo={message.replyTo}
      currentUserId={currentUserId}
      senderName={message.sender?.displayName ?? message.sender?.username ?? null}
      masked={mine && message.moderation?.action === 'masked'}
      onRetry={
        mine && message.sendStatus === MessageSendStatus.failed
          ? () => runDetached(thread.retryMessage(message), '[ChatDetailScreen] retryMessage')
          : undefined
      }
    />
  );
  // Swiping to reply works only once a message is marked sent, so one that is still on its way or
  // has failed can't be chosen as a reply target this way.
  return (
    <View style={[styles.message, { marginBottom: spacing }]} testID={`message-${message.id}`}>
      <ReplySwipe enabled={message.sendStatus === MessageSendStatus.sent} colors={colors} onReply={() => onReply(message)}>
        {mine ? (
          bubble
        ) : (
          <ReceivedMessageRow
            senderId={message.senderId}
            avatarUrl={message.sender?.avatarUrl ?? null}
            gender={message.sender?.gender ?? null}
            showAvatar={position === 'first' || position === 'single'}
          >
            {bubble}
          </ReceivedMessageRow>
        )}
      </ReplySwipe>
    </View>
  );
});

/** One conversation: header, the messages newest at the bottom, the typing line and the composer. */
export function ChatDetailScreen({ conversationId }: { conversationId: string }) {
  const colors = useAppColors();
  const insets = useSafeInsets();
  const container = useContainer();
  const router = useWatch(routerProvider);
  const threadProvider = chatMessagesProvider({ conversationId });
  // A change of the messages (their first page above all) is drawn in slices that leave the main
  // thread free for taps and typing; the screen shows what it showed before until it is built.
  const messages = useDeferredValue(useWatch(threadProvider));
  // The notifier is not deferred, unlike `messages`, so actions go to the live thread even while
  // the screen still draws the earlier list.
  const thread = useNotifier(threadProvider);
  const conversationsState = useWatch(chatConversationsProvider);
  const conversations = useNotifier(chatConversationsProvider);
  const currentUserId = useWatch(userProvider).valueOrNull?.id ?? null;
  const { listSeparator } = useLocaleFormat();
  const typingIds = useWatch(chatTypingStatusProvider({ conversationId }));
  const typing = useNotifier(chatTypingStatusProvider({ conversationId }));
  // Null while the conversations are loading or when none has this id. What follows from it then
  // falls back to a one-to-one chat with an empty title and no members.
  const conversation = conversationsState.valueOrNull?.find((c) => c.id === conversationId) ?? null;
  const isGroup = conversation?.type === ConversationType.group;
  const membersState = useWatch(isGroup ? chatGroupMembersProvider({ conversationId }) : noGroupMembersProvider);
  const members: readonly GroupMember[] = isGroup ? (membersState.valueOrNull ?? []) : [];
  const title = conversation === null ? '' : conversationTitle(conversation, members, currentUserId, listSeparator);
  const isVerified = !isGroup && conversation?.otherUser?.isVerified === true;
  const others = typingIds.filter((id) => id !== currentUserId);
  // Ids without a loaded member are dropped: with 'a' and 'b' typing and only 'a' loaded, this
  // holds just 'a'. The typing line's visibility depends on `others`, so it shows even when this
  // is empty.
  const typingMembers = isGroup ? others.flatMap((id) => members.find((m) => m.id === id) ?? []) : [];

  const listRef = useRef<FlatList<Row>>(null);
  const inputRef = useRef<TextInput>(null);
  const [text, setText] = useState('');
  // Holds the message as it was when chosen, so later changes to it in the thread don't reach the
  // preview.
  const [replyTarget, setReplyTarget] = useState<ChatMessage | null>(null);

  const scrollToNewest = useCallback(() => {
    // Waits a frame so that the state changes made just before can be drawn first. The ref is null
    // while the list isn't mounted (loading, failed or empty), and the call then does nothing.
    requestAnimationFrame(() => listRef.current?.scrollToOffset({ offset: 0, animated: true }));
  }, []);

  useEffect(() => {
    const notifier = container.read(chatConversationsProvider.notifier);
    notifier.activeConversationId = conversationId;
    ActiveChatNotificationTracker.enter(conversationId);
    runDetached(
      AwesomeNotificationService.instance.cancelChatConversation(conversationId),
      '[ChatDetailScreen] AwesomeNotificationService.cancelChatConversation',
    );
    // When the id changes, React runs this for the old conversation before the effect runs for the
    // new one, so the null set here can't overwrite the new id.
    return () => {
      notifier.activeConversationId = null;
      ActiveChatNotificationTracker.leave(conversationId);
    };
  }, [container, conversationId]);

  useEffect(() => {
    if (conversationId !== '') container.read(chatConversationsProvider.notifier).updateUnread(conversationId);
    // Reads the provider at this moment rather than watching it, so the scroll happens on opening
    // a thread that is already loaded and not on each new message.
    if ((container.read(chatMessagesProvider({ conversationId })).valueOrNull?.length ?? 0) > 0) scrollToNewest();
  }, [container, conversationId, scrollToNewest]);

  const chooseReplyTarget = useCallback(
    (message: ChatMessage) => {
      const haptics = container.read(hapticsProvider.notifier);
      // Read once before the feedback is played, and the same value is reported in both fields of
      // the event.
      const enabled = haptics.isEnabled;
      setReplyTarget(message);
      inputRef.current?.focus();
      haptics.replySelection();
      HapticsEvents.replyTargetSelected({ hapticsEnabled: enabled, hapticRequested: enabled });
    },
    [container],
  );

  const send = () => {
    const content = text.trim();
    if (content === '') return;
    // Both reads go to the container because the rendered messages are deferred and may lag. The
    // count is taken before `sendMessage`, so it can't include the message being sent.
    const found = container.read(chatConversationsProvider).valueOrNull?.find((c) => c.id === conversationId);
    const loaded = container.read(chatMessagesProvider({ conversationId })).valueOrNull?.length ?? 0;
    ChatEvents.messageSent({ isGroup: found?.type === ConversationType.group, isFirstMessage: loaded === 0 });
    // Not awaited: the field and the reply target are cleared at once, whatever the outcome. The
    // call already holds the trimmed text and the target, so clearing them doesn't affect it.
    runDetached(thread.sendMessage(content, replyTarget), '[ChatDetailScreen] sendMessage');
    conversations.updateUnread(conversationId);
    setText('');
    setReplyTarget(null);
    scrollToNewest();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // In the inverted list the offset grows towards older messages. With content 3000 high in an
    // 800 high view, the furthest offset is 2200, so older messages are asked for from 1700 on.
    // Each scroll event in that zone calls `loadOlder` again, so it must bear repeated calls.
    const maxExtent = contentSize.height - layoutMeasurement.height;
    if (contentOffset.y >= maxExtent - LOAD_OLDER_WITHIN) runDetached(thread.loadOlder(), '[ChatDetailScreen] loadOlder');
  };

  // Without the memo, `?? []` would make a new array on each render while nothing is loaded, and
  // the rows would be rebuilt every time.
  const list = useMemo(() => messages.valueOrNull ?? [], [messages]);
  const rows = useMemo(() => buildRows(list, isGroup), [list, isGroup]);

  const intro = useMemo(
    () => <IntroCard conversation={conversation} conversationId={conversationId} title={title} isVerified={isVerified} colors={colors} />,
    [conversation, conversationId, title, isVerified, colors],
  );
  // A new identity makes the list render its cells again, so the dependencies are kept few.
  // `buildRows` makes new row objects each time, so the message, position and spacing are passed
  // separately; `memo` can then skip rows where none of them changed.
  const renderRow = useCallback(
    ({ item }: { item: Row }) => {
      if (item.kind === 'day') return <DaySeparator time={item.time} colors={colors} />;
      if (item.kind === 'intro') return intro;
      return (
        <MessageRow
          message={item.positioned.message}
          position={item.positioned.position}
          spacing={item.spacing}
          isGroup={isGroup}
          currentUserId={currentUserId}
          colors={colors}
          thread={thread}
          onReply={chooseReplyTarget}
        />
      );
    },
    [colors, intro, isGroup, currentUserId, thread, chooseReplyTarget],
  );

  const body = messages.when({
    loading: () => <PageLoading size={50} />,
    // Invalidating the provider discards the failed state, so that the thread is loaded afresh.
    error: () => <RetryWidget onRetry={() => container.invalidate(threadProvider)} />,
    data: (loaded) => {
      // Without messages the list isn't mounted. A group gets an empty view that still fills the
      // space and keeps the composer at the bottom.
      if (loaded.length === 0) {
        return isGroup ? (
          <View style={styles.flex} />
        ) : (
          <View style={styles.emptyIntro}>
            <IntroCard conversation={conversation} conversationId={conversationId} title={title} isVerified={isVerified} colors={colors} />
          </View>
        );
      }
      return (
        <FlatList
          ref={listRef}
          testID="chat-messages"
          inverted
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={renderRow}
          // The first page is what fills the screen; the cells beyond it follow a few at a time,
          // each batch a task of its own, and only as far as a screen or two ahead.
          initialNumToRender={FIRST_PAGE_ROWS}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          windowSize={LIST_WINDOW_SCREENS}
          onScroll={onScroll}
          scrollEventThrottle={32}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.listContent}
        />
      );
    },
  });

  // Only iOS gets the extra padding that lifts the composer above the keyboard; elsewhere this
  // wrapper makes no adjustment.
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.page, { backgroundColor: colors.bgPrimary, paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="chat-detail-page"
    >
      <ChatDetailHeader
        colors={colors}
        conversation={conversation}
        conversationId={conversationId}
        isGroup={isGroup}
        title={title}
        isVerified={isVerified}
        onBack={() => router.goNamed('chat')}
        onOpenDetails={() => router.pushNamed('chatUserDetail', { queryParameters: { conversationId } })}
      />
      <GestureRoot style={styles.flex}>{body}</GestureRoot>
      {others.length > 0 && (
        <TypingIndicator colors={colors} otherUser={conversation?.otherUser ?? null} isGroup={isGroup} typingMembers={typingMembers} />
      )}
      <ChatComposer
        ref={inputRef}
        colors={colors}
        text={text}
        onChangeText={(next) => {
          setText(next);
          // Runs on every edit, deletions included. `send` clears the field through `setText`
          // directly, so it doesn't pass through here.
          typing.onUserTyping();
        }}
        onSend={send}
        replyTarget={replyTarget}
        currentUserId={currentUserId}
        onCancelReply={() => setReplyTarget(null)}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * `ltrText` keeps the `@` in front of the username in right-to-left languages.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingVertical: 8 },
  message: {},
  system: { fontSize: 12, textAlign: 'center', marginVertical: 8 },
  daySeparator: { alignItems: 'center', marginVertical: 12, opacity: 0.8 },
  dayPill: { borderRadius: 1000, paddingHorizontal: 12, paddingVertical: 4 },
  smallText: { fontSize: 12 },
  centred: { textAlign: 'center' },
  ltrText: { writingDirection: 'ltr' },
  intro: { alignSelf: 'stretch', borderRadius: 8, padding: 16, alignItems: 'center', gap: 8, marginVertical: 8 },
  introTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  introName: { fontSize: 16, fontWeight: '600' },
  introHeadline: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  emptyIntro: { flex: 1, justifyContent: 'center', paddingHorizontal: 16 },
});
