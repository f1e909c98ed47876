/*
 * Shows who takes part in one conversation and offers actions on it. The conversation is looked up
 * by id in the shared conversation list, and its type decides whether one other person or a loaded
 * member list is drawn. Rows are presentational: a tap hands the row's own props to the screen,
 * which opens a bottom menu and acts once the menu has closed with a choice. Renaming, leaving and
 * removing are passed to the group dialogs, which get a navigator resolved at that moment.
 */
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer, useWatch } from '@/core/provider';
import { useStillShown } from '@/hooks/use-still-shown';
import { useLocaleCode, useLocaleFormat, useT } from '@/i18n';
import { ConversationType, type ChatUser } from '@/models/chat';
import type { Gender } from '@/models/user/gender';
import type { RootNavigatorContext } from '@/providers/app/root-navigator-key-provider';
import { chatConversationsProvider } from '@/providers/chat/chat-conversations';
import { chatGroupMembersProvider } from '@/providers/chat/chat-group-members';
import { friendOnlineStatusProvider } from '@/providers/realtime/friend-online-status';
import { userProvider } from '@/providers/user/user-provider';
import { routerProvider } from '@/router/router-provider';
import { ReportUserSheet } from '@/screens/profile/report/ReportUserSheet';
import { useAppColors } from '@/themes/AppThemeScope';
import { AppIconButton } from '@/widgets/buttons';
import { VerificationTick } from '@/widgets/common';
import { AppIcon } from '@/widgets/icons';
import { AvatarIamge } from '@/widgets/images/AvatarIamge';
import { resolveRootNavigator, useOverlayContext, useSafeInsets } from '@/widgets/overlay';
import { PageLoading, RetryWidget } from '@/widgets/status';
import { Text } from '@/widgets/text';

import { ChatGroupModals, type ChatGroupDialogContext } from './ChatGroupModals';
import { ChatIcon } from './ChatIcon';
import { conversationTitle } from './chat-list-rules';
import { noGroupMembersProvider } from './no-group-members-provider';

const BARRIER = 'rgba(0, 0, 0, 0.5)';

/**
 * Doubles as the menu's input: the whole object is passed to onMenu, so the screen needs no second
 * lookup to know whom a choice concerns.
 */
interface MemberRowProps {
  avatarUrl: string | null;
  gender: Gender | null;
  /**
   * The final status to show. PersonRow leaves it out of its own props and computes it from live
   * presence.
   */
  online: boolean;
  /**
   * Controls three things together: whether the row reacts to a press, its button role and the
   * trailing icon.
   */
  hasMenu: boolean;
  /**
   * Null means an unidentified person: the row is shown as offline and the profile choice does
   * nothing.
   */
  userId: string | null;
  displayName: string;
  /**
   * A right of the person looking at the screen, not of the person in the row.
   */
  canRemoveOthers?: boolean;
  /**
   * Concerns the person in the row, and only adds the chip beside the name.
   */
  isAdmin?: boolean;
  isVerified?: boolean;
  /**
   * Used for removal only. Group rows set it to the same id as userId; other rows leave it out.
   */
  memberId?: string | null;
  onMenu?: (row: MemberRowProps) => void;
}

/**
 * Takes the props whole as well as destructured, because the press handler passes on the original
 * object.
 */
function MemberRow(props: MemberRowProps) {
  const colors = useAppColors();
  const t = useT();
  const { avatarUrl, gender, online, hasMenu, displayName, isAdmin = false, isVerified = false, onMenu } = props;
  return (
    <Pressable
      testID={`member-${props.userId ?? 'unknown'}`}
      disabled={!hasMenu}
      onPress={() => onMenu?.(props)}
      accessibilityRole={hasMenu ? 'button' : undefined}
    >
      <View style={styles.memberRow}>
        <AvatarIamge size={48} url={avatarUrl} gender={gender} />
        <View style={styles.flex}>
          <View style={styles.nameLine}>
            <Text numberOfLines={1} style={[styles.name, { color: colors.textPrimary }]}>
              {displayName}
            </Text>
            {isVerified && <VerificationTick size={16} />}
            {isAdmin && (
              <View style={[styles.adminChip, { backgroundColor: colors.bgTertiary }]}>
                <Text style={[styles.small, { color: colors.textPrimary }]}>{t('group_admin_label')}</Text>
              </View>
            )}
          </View>
          <Text style={[styles.small, { color: colors.textSecondary }]}>{t(online ? 'online' : 'offline')}</Text>
        </View>
        {hasMenu && <ChatIcon name="more" size={24} color={colors.textSecondary} />}
      </View>
    </Pressable>
  );
}

/** A person's row whose status follows live presence ("offline" without an id). */
function PersonRow(props: Omit<MemberRowProps, 'online'> & { initialOnline: boolean }) {
  // The hook has to run even without an id; the next line then discards its result. The status
  // from the loaded record serves as the starting value.
  const online = useWatch(friendOnlineStatusProvider({ friendId: props.userId ?? '', initialOnlineStatus: props.initialOnline }));
  // The explicit online comes after the spread, and it stays false for a null id whatever the
  // watch returned.
  return <MemberRow {...props} online={props.userId !== null && online} />;
}

function Divider() {
  return <View style={[styles.divider, { backgroundColor: useAppColors().borderPrimary }]} />;
}

/**
 * Performs no action itself. Each choice is reported through onChoose, and "back" closes without
 * one, so the caller decides what follows.
 */
function MemberMenu({
  row,
  close,
  onChoose,
}: {
  row: MemberRowProps;
  close: () => void;
  onChoose: (option: 'view' | 'report' | 'remove') => void;
}) {
  const colors = useAppColors();
  const t = useT();
  // A plain function that returns an element, not a component, so it must not call hooks.
  const option = (key: string, testID: string, action: () => void) => (
    <Pressable testID={testID} accessibilityRole="button" onPress={action} style={styles.menuOption}>
      <Text style={[styles.menuText, { color: colors.textPrimary }]}>{t(key)}</Text>
    </Pressable>
  );
  // Removal needs an explicit true. Direct-message rows leave the flag undefined and so show three
  // options; a group admin sees four.
  return (
    <View style={[styles.menu, { backgroundColor: colors.bgSecondary }]} testID="member-menu">
      {option('view_profile', 'member-menu-view', () => onChoose('view'))}
      {option('report_user', 'member-menu-report', () => onChoose('report'))}
      {row.canRemoveOthers === true && option('remove_from_group', 'member-menu-remove', () => onChoose('remove'))}
      {option('back', 'member-menu-back', close)}
    </View>
  );
}

/** A conversation's details: the two people of a direct message, or a group's name and members. */
export function ChatUserDetailScreen({ conversationId }: { conversationId: string }) {
  const colors = useAppColors();
  const t = useT();
  // Used only to mirror the back arrow.
  const isPersian = useLocaleCode() === 'fa';
  const insets = useSafeInsets();
  const container = useContainer();
  const router = useWatch(routerProvider);
  const overlay = useOverlayContext();
  const stillShown = useStillShown();
  // Null while the list is loading, when it has no value, or when the id isn't in it. The page
  // then still draws its header and the add-friends row, but no people and no group actions.
  const conversation = useWatch(chatConversationsProvider).valueOrNull?.find((c) => c.id === conversationId) ?? null;
  const me = useWatch(userProvider).valueOrNull;
  // An unfound conversation counts as not a group, so no member list is requested for it.
  const isGroup = conversation?.type === ConversationType.group;
  const members = useWatch(isGroup ? chatGroupMembersProvider({ conversationId }) : noGroupMembersProvider);
  const { listSeparator } = useLocaleFormat();
  // A new group has no name yet: the row shows the members' names, as the chat list does.
  const groupTitle = conversation === null ? '' : conversationTitle(conversation, members.valueOrNull ?? [], me?.id ?? null, listSeparator);
  // A function rather than a value, so the navigator is looked up when a dialog opens and not when
  // the screen renders.
  const dialogs = (): ChatGroupDialogContext => ({ navigator: resolveRootNavigator(overlay), stillShown });

  // The modal's promise settles with the value given to close, and only then is the choice carried
  // out, so a profile, sheet or dialog doesn't open from inside the menu. Without a navigator the
  // tap has no effect.
  const openMenu = (row: MemberRowProps) => {
    const navigator: RootNavigatorContext | null = resolveRootNavigator(overlay);
    if (navigator === null) return;
    navigator
      .showModal<'view' | 'report' | 'remove'>(
        (close) => <MemberMenu row={row} close={() => close()} onChoose={(choice) => close(choice)} />,
        {
          placement: 'bottom',
          barrierColor: BARRIER,
        },
      )
      .then((choice) => {
        // Closing through "back" passes no value, so none of the three tests matches and nothing
        // happens.
        if (choice === 'view' && row.userId !== null)
          router.pushNamed('othersProfile', { queryParameters: { userId: row.userId, source: 'chat' } });
        if (choice === 'report') ReportUserSheet.show(navigator, row.userId);
        // This promise is not returned to the chain, so the catch below would not see its failure;
        // runDetached takes it with a label of its own.
        if (choice === 'remove')
          runDetached(
            ChatGroupModals.showRemoveMember(dialogs(), container, conversationId, row.memberId ?? null, row.displayName),
            '[ChatUserDetailScreen] ChatGroupModals.showRemoveMember',
          );
      })
      .catch(DebugLoggerService.logRejection('[Chat] the member menu failed:'));
  };

  // The user's own row, shared by both conversation types. It has no menu, is always marked online
  // without watching presence, and brings its own divider. Before the user record is available
  // nothing is drawn.
  const meRow = (isAdmin: boolean) =>
    me === null ? null : (
      <>
        <MemberRow
          avatarUrl={me.avatarUrl}
          gender={me.gender}
          online
          hasMenu={false}
          userId={me.id}
          displayName={me.displayName ?? me.username}
          isVerified={me.isVerified}
          isAdmin={isAdmin}
        />
        <Divider />
      </>
    );

  // Own row first, without an admin chip. The other person's name falls back from display name to
  // username to empty text. Neither memberId nor canRemoveOthers is passed, so the menu offers no
  // removal.
  const directPeople = (other: ChatUser) => (
    <>
      {meRow(false)}
      <PersonRow
        avatarUrl={other.avatarUrl}
        gender={other.gender}
        initialOnline={other.isOnline}
        hasMenu
        userId={other.id}
        displayName={other.displayName ?? other.username ?? ''}
        isVerified={other.isVerified}
        onMenu={openMenu}
      />
    </>
  );

  // Built on every render but placed on the page only for a group.
  const groupMembers = members.when({
    loading: () => (
      <View style={styles.loading}>
        <PageLoading size={50} />
      </View>
    ),
    // Shown only for groups, so the invalidated key is the one being watched, and the members are
    // loaded again.
    error: () => <RetryWidget onRetry={() => container.invalidate(chatGroupMembersProvider({ conversationId }))} />,
    data: (list) => {
      // Undefined when the user record is missing or the user isn't in the list; the admin test
      // below is then false and no row offers removal.
      const myRole = list.find((m) => m.id === me?.id)?.role;
      const amAdmin = myRole === 'admin';
      // The user is taken out of the list and put on top, so nobody appears twice: members A, me,
      // B are drawn as me, A, B. The others keep the provider's order. The admin result is used
      // twice, for the chip on the own row and for the removal right on every other row.
      return (
        <>
          {meRow(amAdmin)}
          {list
            .filter((m) => m.id !== me?.id)
            .map((m) => (
              <View key={m.id}>
                <PersonRow
                  avatarUrl={m.avatarUrl}
                  gender={m.gender}
                  initialOnline={m.isOnline}
                  hasMenu
                  userId={m.id}
                  displayName={m.displayName ?? m.username}
                  isAdmin={m.role === 'admin'}
                  canRemoveOthers={amAdmin}
                  memberId={m.id}
                  onMenu={openMenu}
                />
                <Divider />
              </View>
            ))}
        </>
      );
    },
  });

  // Shared look for the page's tappable lines. As a plain function called during render, it must
  // stay free of hooks.
  const actionRow = (icon: 'addPerson' | 'leave' | 'edit', label: string, testID: string, onPress: () => void) => (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.actionRow}>
      <ChatIcon name={icon} size={22} color={colors.textPrimary} />
      <Text style={[styles.name, { color: colors.textPrimary }]}>{label}</Text>
    </Pressable>
  );

  // The rename dialog gets the stored name, which may be null, and not the title shown in the row,
  // since that can be made up of member names. The add-friends row appears for both conversation
  // types and passes the conversation id along. The safe-area insets are applied here as padding,
  // above the page's own header and below the scroll area.
  return (
    <View
      style={[styles.page, { backgroundColor: colors.bgPrimary, paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="chat-user-detail-page"
    >
      <View style={styles.header}>
        <AppIconButton
          testID="chat-user-detail-back"
          tooltip={t('back')}
          icon={<AppIcon name="arrowBack" size={20} color={colors.textPrimary} mirrored={isPersian} />}
          onTap={() => router.leave()}
        />
        <Text style={[styles.title, { color: colors.textPrimary }]}>{t('details')}</Text>
      </View>
      <ScrollView>
        {isGroup && (
          <>
            <Text style={[styles.label, { color: colors.textSecondary }]}>{t('group_name')}</Text>
            {actionRow('edit', groupTitle, 'group-name-row', () =>
              runDetached(
                ChatGroupModals.showRenameGroup(dialogs(), container, conversationId, conversation?.name ?? null),
                '[ChatUserDetailScreen] ChatGroupModals.showRenameGroup',
              ),
            )}
          </>
        )}
        <Text style={[styles.label, { color: colors.textSecondary }]}>{t('members')}</Text>
        {actionRow('addPerson', t('add_friends'), 'detail-add-friends', () =>
          router.pushNamed('chatInviteFriends', { queryParameters: { conversationId } }),
        )}
        <Divider />
        {!isGroup && conversation !== null && conversation.otherUser !== null && directPeople(conversation.otherUser)}
        {isGroup && groupMembers}
        {isGroup &&
          actionRow('leave', t('leave_group'), 'detail-leave-group', () =>
            runDetached(
              ChatGroupModals.showLeaveGroup(dialogs(), container, conversationId),
              '[ChatUserDetailScreen] ChatGroupModals.showLeaveGroup',
            ),
          )}
      </ScrollView>
    </View>
  );
}

/**
 * A member row is 64 high, from the 48 picture plus 8 of padding on each side. Names may shrink,
 * so a long one is cut off while the tick and the admin chip keep their place. The chip's very
 * large radius rounds its ends fully at any height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { fontSize: 16, fontWeight: '600' },
  label: { fontSize: 13, marginHorizontal: 16, marginTop: 16, marginBottom: 4 },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12, minHeight: 48 },
  memberRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 14, fontWeight: '500', flexShrink: 1 },
  small: { fontSize: 12 },
  adminChip: { borderRadius: 1000, paddingHorizontal: 8, paddingVertical: 2 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  loading: { paddingVertical: 20 },
  menu: { margin: 16, borderRadius: 16, paddingVertical: 8 },
  // Stacked options: each is a whole tap area high.
  menuOption: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  menuText: { fontSize: 14, fontWeight: '500' },
});
