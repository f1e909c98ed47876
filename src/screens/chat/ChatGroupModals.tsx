/*
 * Builds the three group dialogs and carries out their actions against the chat repository. Each
 * one is opened by an async method that takes the navigator, the provider container and a
 * conversation id, and wraps its own texts and confirm action in a shared card. Confirming awaits
 * the repository, then updates or invalidates providers where the action needs it, closes the
 * dialog and reports a failure in a snackbar. The details screen can disappear during that wait,
 * so its presence is asked through a callback instead of being stored.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import type { ProviderContainer } from '@/core/provider';
import { useLocaleFormat, useT } from '@/i18n';
import type { RootNavigatorContext } from '@/providers/app/root-navigator-key-provider';
import { chatConversationsProvider } from '@/providers/chat/chat-conversations';
import { chatGroupMembersProvider } from '@/providers/chat/chat-group-members';
import { chatRepositoryProvider } from '@/providers/repositories/chat-repository';
import { routerProvider } from '@/router/router-provider';
import { ChatEvents } from '@/services/analytics/events/chat-events';
import { withOpacity } from '@/themes/color';
import { useAppColors } from '@/themes/AppThemeScope';
import { AppOutlinedButton, AppSecondaryButton } from '@/widgets/buttons';
import { showFailSnackbar } from '@/widgets/toast/snackbars';
import { Text, TextInput } from '@/widgets/text';

/** The longest group name. */
export const GROUP_NAME_MAX_LENGTH = 100;
/**
 * Milliseconds that showRenameGroup stays pending after its modal call has finished.
 */
const DISPOSE_AFTER_CLOSE_MS = 300;
const BARRIER = 'rgba(0, 0, 0, 0.5)';

/** The name a rename sends: trimmed, cut to the longest allowed; empty sends nothing. */
export function renameValue(text: string): string {
  // The cut comes before the trim, so leading spaces use up part of the limit: two spaces and 100
  // letters are cut to two spaces and 98 letters, and 98 letters are sent. Spaces alone end up as
  // an empty string.
  return text.slice(0, GROUP_NAME_MAX_LENGTH).trim();
}

/**
 * What a dialog needs from the screen that opens it. With a null navigator the methods return
 * without showing anything. The check is a function because the answer may change between opening
 * the dialog and the end of a request.
 */
export interface ChatGroupDialogContext {
  readonly navigator: RootNavigatorContext | null;
  /** Whether the details screen is still shown. */
  readonly stillShown: () => boolean;
}

/**
 * The shared frame: title, divider, content and two buttons of equal width. It does not close
 * itself; the cancel and confirm callbacks have to call close. The test ids of the buttons are
 * built from the card's own id.
 */
function DialogCard({
  title,
  children,
  cancel,
  confirm,
  onCancel,
  onConfirm,
  testID,
}: {
  title: string;
  children: ReactNode;
  cancel: string;
  confirm: string;
  onCancel: () => void;
  onConfirm: () => Promise<void>;
  testID: string;
}) {
  const colors = useAppColors();
  return (
    <ScrollView style={styles.inset} contentContainerStyle={styles.insetContent} keyboardShouldPersistTaps="handled">
      <View style={[styles.card, { backgroundColor: colors.bgSecondary }]} testID={testID} accessibilityViewIsModal>
        <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
        <View style={[styles.divider, { backgroundColor: colors.borderPrimary }]} />
        {children}
        <View style={styles.buttons}>
          <View style={styles.flex}>
            <AppOutlinedButton
              testID={`${testID}-cancel`}
              text={cancel}
              size={{ width: Number.POSITIVE_INFINITY, height: 44 }}
              onPressed={onCancel}
            />
          </View>
          <View style={styles.flex}>
            <AppSecondaryButton
              testID={`${testID}-confirm`}
              text={confirm}
              size={{ width: Number.POSITIVE_INFINITY, height: 44 }}
              onPressed={() => runDetached(onConfirm(), `[ChatGroupModals] ${testID} confirm`)}
            />
          </View>
        </View>
      </View>
    </ScrollView>
  );
}

function ConfirmText({ children }: { children: string }) {
  const colors = useAppColors();
  return <Text style={[styles.body, { color: colors.textSecondary }]}>{children}</Text>;
}

/**
 * The field keeps its own text for drawing and reports each change upwards, because the opener
 * holds the text in a plain variable that cannot cause a redraw. The initial value is read once,
 * on mounting.
 */
function RenameField({ initial, onChange }: { initial: string; onChange: (text: string) => void }) {
  const t = useT();
  const colors = useAppColors();
  const format = useLocaleFormat();
  const [text, setText] = useState(initial);
  return (
    <View>
      <TextInput
        testID="rename-group-field"
        accessibilityLabel={t('group_name')}
        value={text}
        maxLength={GROUP_NAME_MAX_LENGTH}
        onChangeText={(next) => {
          // The same cut text goes to the state and to the opener, so the field, the counter and
          // the value to save agree and stay within the limit, even if the input delivers more
          // than maxLength.
          const cut = next.slice(0, GROUP_NAME_MAX_LENGTH);
          setText(cut);
          onChange(cut);
        }}
        selectionColor={withOpacity(colors.textPrimary, 0.3)}
        cursorColor={colors.textPrimary}
        style={[styles.field, { color: colors.textPrimary, borderColor: colors.textPrimary }]}
      />
      <Text style={[styles.counter, { color: colors.textTertiary }]}>{format.counter(text.length, GROUP_NAME_MAX_LENGTH)}</Text>
    </View>
  );
}

/**
 * The dialog methods are plain async functions and cannot call hooks. This component calls the
 * translation hook inside the drawn tree and hands the result to the render function.
 */
function Translated({ render }: { render: (t: ReturnType<typeof useT>) => ReactNode }) {
  return <>{render(useT())}</>;
}

/** The group dialogs of the details screen: leave, remove a member, rename. */
export const ChatGroupModals = {
  // Asks for confirmation, leaves the group, and takes the user to the chat list.
  async showLeaveGroup(context: ChatGroupDialogContext, container: ProviderContainer, conversationId: string): Promise<void> {
    const { navigator } = context;
    if (navigator === null) return;
    await navigator.showModal<void>(
      (close) => (
        <Translated
          render={(t) => (
            <DialogCard
              testID="leave-group-dialog"
              title={t('leave_group')}
              cancel={t('stay')}
              confirm={t('leave')}
              onCancel={() => close()}
              onConfirm={async () => {
                const result = await container.read(chatRepositoryProvider).leaveGroup(conversationId);
                // The conversation is removed from the local list only after the repository
                // reports success, so a failed request leaves the list as it was.
                if (result.ok) {
                  ChatEvents.groupLeft();
                  container.read(chatConversationsProvider.notifier).removeConversation(conversationId);
                } else if (context.stillShown()) {
                  showFailSnackbar(navigator, result.failure.message);
                }
                // Reached after either outcome. The dialog closes before the route changes, and
                // the route is left alone if the user has already moved away from the details
                // screen.
                close();
                if (context.stillShown()) container.read(routerProvider).goNamed('chat');
              }}
            >
              <ConfirmText>{t('leave_group_confirm')}</ConfirmText>
            </DialogCard>
          )}
        />
      ),
      { barrierColor: BARRIER },
    );
  },

  // Asks before removing one member. A null member id still opens the dialog, but confirming then
  // just closes it without a request.
  async showRemoveMember(
    context: ChatGroupDialogContext,
    container: ProviderContainer,
    conversationId: string,
    memberId: string | null,
    memberName: string,
  ): Promise<void> {
    const { navigator } = context;
    if (navigator === null) return;
    await navigator.showModal<void>(
      (close) => (
        <Translated
          render={(t) => (
            <DialogCard
              testID="remove-member-dialog"
              title={t('remove_user')}
              cancel={t('button_cancel')}
              confirm={t('remove')}
              onCancel={() => close()}
              onConfirm={async () => {
                if (memberId === null) return close();
                const result = await container.read(chatRepositoryProvider).removeMember(conversationId, memberId);
                if (result.ok) {
                  // The member list is marked stale and not edited in place, so what is shown next
                  // comes from the provider building again.
                  container.invalidate(chatGroupMembersProvider({ conversationId }));
                  close();
                } else {
                  // Closed first, so the message does not appear while this dialog is still open.
                  // The snackbar belongs to the navigator and does not depend on the dialog.
                  close();
                  showFailSnackbar(navigator, result.failure.message);
                }
              }}
            >
              <ConfirmText>{t('remove_user_confirm', { 0: memberName })}</ConfirmText>
            </DialogCard>
          )}
        />
      ),
      { barrierColor: BARRIER },
    );
  },

  // Lets the user edit the name and sends it when it is not blank. The returned promise settles a
  // little after the dialog is done.
  async showRenameGroup(
    context: ChatGroupDialogContext,
    container: ProviderContainer,
    conversationId: string,
    currentName: string | null,
  ): Promise<void> {
    const { navigator } = context;
    if (navigator === null) return;
    // Shared by the field, which writes it, and the confirm action, which reads it. It starts as
    // the current name, so confirming without an edit sends that name trimmed; a null name starts
    // empty.
    let text = currentName ?? '';
    await navigator.showModal<void>(
      (close) => (
        <Translated
          render={(t) => (
            <DialogCard
              testID="rename-group-dialog"
              title={t('group_name')}
              cancel={t('button_cancel')}
              confirm={t('save')}
              onCancel={() => close()}
              onConfirm={async () => {
                const name = renameValue(text);
                // A blank name closes the dialog and leaves the group's name unchanged.
                if (name === '') return close();
                const result = await container.read(chatRepositoryProvider).renameGroup(conversationId, name);
                close();
                if (!result.ok && context.stillShown()) showFailSnackbar(navigator, result.failure.message);
              }}
            >
              <RenameField initial={text} onChange={(next) => (text = next)} />
            </DialogCard>
          )}
        />
      ),
      { barrierColor: BARRIER },
    );
    // The field may still be leaving the screen; its text is let go only afterwards.
    await new Promise((resolve) => setTimeout(resolve, DISPOSE_AFTER_CLOSE_MS));
  },
};

/**
 * The scroll view does not grow, so the card takes its own height but can still scroll on a small
 * screen. The cast on the field switches off type checking for that entry, so a mistyped property
 * there goes unnoticed.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  inset: { alignSelf: 'stretch', flexGrow: 0 },
  insetContent: { paddingHorizontal: 32, paddingVertical: 24 },
  card: { borderRadius: 16, padding: 24, gap: 16 },
  title: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth },
  body: { fontSize: 14, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  // The field is its own frame: a whole tap area high.
  field: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, height: 48, fontSize: 14, outlineStyle: 'none' } as never,
  counter: { fontSize: 12, textAlign: 'right', marginTop: 4 },
});
