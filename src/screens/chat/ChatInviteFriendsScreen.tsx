/*
 * Lets the user pick friends and turns the picks into a new group, a larger group or an opened
 * conversation, depending on the conversation id and what it refers to. Friends are loaded by an
 * effect, and planInvite works out on each render who may be listed and how many may be picked.
 * The stored selection is never used raw: it is filtered against that list first, and the slots,
 * rows and confirm action work from the result. Confirming reads the conversation again from the
 * container, takes one of several branches, and ends by leaving or opening a conversation if the
 * screen is still shown.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { freshOutcome, useContainer, useNotifier, useWatch } from '@/core/provider';
import { useStillShown } from '@/hooks/use-still-shown';
import { useLocaleCode, useT } from '@/i18n';
import { ConversationType, type GroupMember } from '@/models/chat';
import type { Friend } from '@/models/friend';
import { useOverlayContext, useSafeInsets } from '@/widgets/overlay';
import { chatConversationsProvider } from '@/providers/chat/chat-conversations';
import { chatGroupMembersProvider } from '@/providers/chat/chat-group-members';
import { chatRepositoryProvider } from '@/providers/repositories/chat-repository';
import { userProvider } from '@/providers/user/user-provider';
import { chatFriendsServiceProvider } from '@/providers/chat/chat-friends-service';
import { routerProvider } from '@/router/router-provider';
import { ChatEvents } from '@/services/analytics/events/chat-events';
import { useAppColors } from '@/themes/AppThemeScope';
import { formatLatinCounter } from '@/utils/locale-format';
import { AppIconButton, AppTextAction } from '@/widgets/buttons';
import { CircularSpinner } from '@/widgets/common';
import { AppIcon } from '@/widgets/icons';
import { PageLoading, RetryWidget } from '@/widgets/status';
import { showFailSnackbar } from '@/widgets/toast/snackbars';
import { Text, TextInput } from '@/widgets/text';

import { ChatIcon } from './ChatIcon';
import { canConfirmPicks, confirmablePicks, NEW_CHAT_LIMIT, planInvite, searchFriends, togglePick } from './invite-friends-rules';
import { FriendItem, Slot } from './InviteFriendsRows';
import { noGroupMembersProvider } from './no-group-members-provider';

/**
 * One page of up to 50 friends is requested, and the search looks through those alone.
 */
const FRIENDS_QUERY = { page: 1, limit: 50 } as const;

/**
 * The friends exist in the loaded case only, so the code has to tell loading and failure apart
 * from an empty list before reading them.
 */
type FriendsLoad = { kind: 'loading' } | { kind: 'error' } | { kind: 'loaded'; friends: readonly Friend[] };

/** The friend picker: start a group, turn a direct message into a group, or add people to a group. */
export function ChatInviteFriendsScreen({ conversationId }: { conversationId: string | null }) {
  const colors = useAppColors();
  const t = useT();
  const isPersian = useLocaleCode() === 'fa';
  const insets = useSafeInsets();
  const container = useContainer();
  const overlay = useOverlayContext();
  const router = useWatch(routerProvider);
  const stillShown = useStillShown();
  const conversations = useWatch(chatConversationsProvider).valueOrNull ?? [];
  const conversationsNotifier = useNotifier(chatConversationsProvider);
  const currentUserId = useWatch(userProvider).valueOrNull?.id ?? null;
  // Null has two meanings here: no id was given, or the id is not among the loaded conversations.
  // Code that must tell them apart tests conversationId itself.
  const conversation = conversationId === null ? null : (conversations.find((c) => c.id === conversationId) ?? null);
  const isGroup = conversation?.type === ConversationType.group;
  const membersState = useWatch(isGroup && conversationId !== null ? chatGroupMembersProvider({ conversationId }) : noGroupMembersProvider);
  // Null means not known, which differs from an empty group. A reload also gives null although an
  // older value exists, so the plan is not made from members that may have changed.
  const members: readonly GroupMember[] | null = isGroup && membersState.hasValue && !membersState.isLoading ? membersState.value : null;

  const [friendsLoad, setFriendsLoad] = useState<FriendsLoad>({ kind: 'loading' });
  const [selection, setSelection] = useState<readonly string[]>([]);
  const [busy, setBusy] = useState(false);
  const [limit, setLimit] = useState(NEW_CHAT_LIMIT);
  const [query, setQuery] = useState('');
  // The number itself is not shown or sent; raising it makes the loading effect run again.
  const [friendsAttempt, setFriendsAttempt] = useState(0);

  useEffect(() => {
    // Each run has its own flag, cleared when the screen goes away or a retry starts. An answer
    // arriving after that is ignored and cannot overwrite a newer state. A result that is not ok
    // and a rejected promise both end in the error state.
    let open = true;
    // A failed page is an error with a retry, never an empty friends list.
    container
      .read(chatFriendsServiceProvider)
      .friendsPage(FRIENDS_QUERY)
      .then(
        (result) => open && setFriendsLoad(result.ok ? { kind: 'loaded', friends: result.value.result } : { kind: 'error' }),
        () => open && setFriendsLoad({ kind: 'error' }),
      );
    return () => {
      open = false;
    };
  }, [container, friendsAttempt]);
  const retryFriends = () => {
    // Set right away, so the retry button gives way to the loading view before the new request
    // answers.
    setFriendsLoad({ kind: 'loading' });
    setFriendsAttempt((attempt) => attempt + 1);
  };

  const friends = friendsLoad.kind === 'loaded' ? friendsLoad.friends : [];
  const plan = planInvite(conversationId, conversations, friends, members, currentUserId);
  // The limit follows the members or the partner once they are known, and stays while they reload.
  if (plan.limit !== null && plan.limit !== limit) setLimit(plan.limit);
  const listedIds = new Set(plan.listed.map((f) => f.id));
  // Picks that turn out to be members (or the partner) are no picks any more.
  const picked = selection.filter((id) => listedIds.has(id));

  // The rows and slots show picked, while confirming sends picks, the part that can be confirmed
  // under the current limit.
  const picks = confirmablePicks(picked, plan.listed, limit);

  // Searching narrows the rows only. A friend picked earlier stays picked and keeps the slot when
  // the query hides their row.
  const shown = searchFriends(plan.listed, query);
  const canConfirm = !busy && canConfirmPicks(picks, conversationId === null);
  const byId = new Map(plan.listed.map((f) => [f.id, f]));

  // A request may end after the user has left; the message is then dropped.
  const fail = (message: string) => {
    if (stillShown()) showFailSnackbar(overlay, message);
  };
  const openConversation = (id: string) => {
    if (stillShown()) router.goNamed('chatDetail', { queryParameters: { conversationId: id } });
  };

  // Carries out the picks. The branches are tried in order: add to a group, turn a direct chat
  // into a group, open or create a chat for one pick, and create a group from the picks.
  const confirm = async () => {
    if (picks.length === 0 || busy) return;
    setBusy(true);
    const repository = container.read(chatRepositoryProvider);
    // Read at the moment of the tap and not taken from the last render, so the branch follows the
    // conversation's current type.
    const current =
      conversationId === null
        ? null
        : (container.read(chatConversationsProvider).valueOrNull?.find((c) => c.id === conversationId) ?? null);
    try {
      // Without a conversation to build on, a single pick stops here with a message, and the
      // finally block clears the busy state.
      if (conversationId === null && picks.length < 2) {
        fail('Please select at least 2 friends to create a group');
        return;
      }
      // An existing group gains the picks. On success both the conversations and this group's
      // members are renewed before the screen is left, so the previous page does not rely on the
      // old member list.
      if (current?.type === ConversationType.group) {
        const result = await repository.addMembers(current.id, picks);
        setBusy(false);
        if (!result.ok) return fail(result.failure.message);
        runDetached(conversationsNotifier.refresh(), '[ChatInviteFriendsScreen] refresh');
        container.invalidate(chatGroupMembersProvider({ conversationId: current.id }));
        if (stillShown()) router.leave();
        return;
      }
      // A direct chat becomes a new group of the partner and the picks. Without a partner id
      // nothing is sent.
      if (current !== null) {
        const partnerId = current.otherUser?.id;
        if (partnerId == null) return;
        const result = await repository.createGroup([partnerId, ...picks]);
        setBusy(false);
        if (!result.ok) return fail(result.failure.message);
        // The count adds the partner and the current user to the picks: 3 picks are reported as 5.
        ChatEvents.groupCreated(picks.length + 2);
        runDetached(conversationsNotifier.refresh(), '[ChatInviteFriendsScreen] refresh');
        return openConversation(result.value.id);
      }
      // Reached when an id was given but no conversation was found for it. A single pick then
      // opens an existing direct chat if there is one.
      if (conversationId !== null && picks.length === 1) {
        try {
          // Waits for a fresh list instead of using the loaded one, so an existing chat with this
          // friend is less likely to be missed and created twice.
          const list = await freshOutcome(container, chatConversationsProvider);
          const direct = list.find((c) => c.type !== ConversationType.group && c.otherUser?.id === picks[0]);
          if (direct !== undefined) {
            setBusy(false);
            return openConversation(direct.id);
          }
          const result = await repository.createGroup([picks[0]]);
          setBusy(false);
          if (!result.ok) return fail(result.failure.message);
          return openConversation(result.value.id);
        } catch {
          return fail('Failed to open chat');
        }
      }
      const result = await repository.createGroup(picks);
      setBusy(false);
      if (!result.ok) return fail(result.failure.message);
      // Here just the current user is added to the picks: 2 picks are reported as 3.
      ChatEvents.groupCreated(picks.length + 1);
      runDetached(conversationsNotifier.refresh(), '[ChatInviteFriendsScreen] refresh');
      return openConversation(result.value.id);
    } catch (error) {
      fail(error instanceof Error ? error.message : String(error));
    } finally {
      // Covers the early returns and thrown errors, where the busy state was not cleared on the
      // way. After the screen is gone the state is left alone.
      if (stillShown()) setBusy(false);
    }
  };

  // The order of the checks decides the message: loading and failure come first, then having
  // nobody to list, and only then a search without matches.
  const list = (() => {
    if (friendsLoad.kind === 'loading') return <PageLoading size={50} />;
    if (friendsLoad.kind === 'error') return <RetryWidget onRetry={retryFriends} />;
    if (plan.listed.length === 0) return <Text style={[styles.centred, { color: colors.textSecondary }]}>No friends yet</Text>;
    if (shown.length === 0) return <Text style={[styles.centred, { color: colors.textSecondary }]}>{t('no_items_found')}</Text>;
    return (
      <FlatList
        testID="invite-friends-list"
        data={shown}
        keyExtractor={(f) => f.id}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => {
          const selected = picked.includes(item.id);
          // With a limit of 0 unpicked rows cannot be tapped, but a picked one can still be taken
          // off. With a higher limit rows stay tappable even when the slots are full, and
          // togglePick decides what the tap does.
          const enabled = limit >= 1 || selected;
          return (
            <FriendItem
              friend={item}
              colors={colors}
              selected={selected}
              enabled={enabled}
              onTap={enabled ? () => setSelection(togglePick(picked, item.id, limit)) : undefined}
            />
          );
        }}
      />
    );
  })();

  // The slots follow the order of picking and there is one for each place allowed. With a limit of
  // 4 and 2 picks, the first two are filled; removing the first moves the other into its place.
  // The stack order falls from 4 to 1, so it is highest at the start of the row. While busy, a
  // spinner replaces the confirm action, which leaves nothing to tap twice.
  return (
    <View
      style={[styles.page, { backgroundColor: colors.bgPrimary, paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="invite-friends-page"
    >
      <View style={styles.header}>
        <AppIconButton
          testID="invite-back"
          tooltip={t('back')}
          icon={<AppIcon name="arrowBack" size={20} color={colors.textPrimary} mirrored={isPersian} />}
          onTap={() => router.leave()}
        />
        <Text style={[styles.title, { color: colors.textPrimary }]}>{t('add_friends_title')}</Text>
        {busy ? (
          <View style={styles.confirm}>
            <CircularSpinner size={18} strokeWidth={2} color={colors.textPrimary} periodMs={1000} />
          </View>
        ) : (
          <AppTextAction
            testID="invite-confirm"
            onTap={canConfirm ? () => runDetached(confirm(), '[ChatInviteFriendsScreen] confirm') : undefined}
          >
            <Text
              style={[styles.confirmText, { color: canConfirm ? colors.textPrimary : colors.textTertiary }]}
              testID={canConfirm ? 'invite-confirm-enabled' : 'invite-confirm-disabled'}
            >
              {t('add_action')}
            </Text>
          </AppTextAction>
        )}
      </View>
      <View style={styles.slots}>
        <View style={styles.counter}>
          <ChatIcon name="people" size={20} color={colors.textSecondary} />
          <Text style={[styles.small, { color: colors.textSecondary }]} testID="invite-counter">
            {formatLatinCounter(picked.length, limit)}
          </Text>
        </View>
        {Array.from({ length: limit }, (_, i) => (
          <Slot
            key={i}
            stackOrder={limit - i}
            friend={i < picked.length ? byId.get(picked[i]) : undefined}
            colors={colors}
            onRemove={() => setSelection(picked.filter((id) => id !== picked[i]))}
          />
        ))}
      </View>
      <View style={[styles.search, { backgroundColor: colors.bgTertiary }]}>
        <ChatIcon name="search" size={20} color={colors.textTertiary} />
        <TextInput
          testID="invite-search"
          value={query}
          onChangeText={setQuery}
          placeholder={t('search_friends')}
          placeholderTextColor={colors.textTertiary}
          style={[styles.searchInput, { color: colors.textPrimary, textAlign: isPersian ? 'right' : 'left' }]}
        />
      </View>
      <Text style={[styles.section, { color: colors.textPrimary }]}>{t('suggestions')}</Text>
      <View style={styles.flex}>{list}</View>
    </View>
  );
}

/**
 * The title takes the free width and pushes the confirm area to the end of the header. The minimum
 * width of that area gives the small spinner a steady place.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, fontSize: 16, fontWeight: '600' },
  confirm: { minWidth: 48, alignItems: 'center' },
  confirmText: { fontSize: 14, fontWeight: '600', paddingHorizontal: 12 },
  slots: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  counter: { alignItems: 'center', gap: 2, paddingTop: 8 },
  // The icon leads, at the start of the row as in every search field; the input fills the row's height.
  // The field reaches 2 past the 44 high box above and below for a 48 high tap area, drawn over the title below.
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 44,
    zIndex: 1,
  },
  searchInput: { flex: 1, alignSelf: 'stretch', marginVertical: -2, fontSize: 14, outlineStyle: 'none' } as never,
  section: { fontSize: 14, fontWeight: '600', marginHorizontal: 16, marginTop: 16, marginBottom: 8 },
  small: { fontSize: 12 },
  centred: { textAlign: 'center', marginTop: 24 },
});
