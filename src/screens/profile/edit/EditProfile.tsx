/*
 * Shows the signed-in user's picture and three text rows, each of which opens a shared edit
 * dialog. A row hands the dialog its limits, starting text and a save callback; that callback goes
 * through a wrapper which reports the attempt, calls the user notifier and reports the outcome.
 * The failure, or null, travels back to the dialog. The rows read the watched user, so their
 * values follow the user provider. The username row can skip the dialog and lead to the account
 * settings instead.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ApiFailure } from '@/core/api-failure';
import { runDetached } from '@/core/logging/run-detached';
import { useContainer, useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import { userProvider } from '@/providers/user/user-provider';
import { routerProvider } from '@/router/router-provider';
import { failureEventFields } from '@/screens/auth/auth-failure-text';
import { ProfileEvents, type ProfileEditField } from '@/services/analytics/events/profile-events';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { UsernameCharactersFormatter, ValidTextEditingValueFormatter, type TextInputFormatter } from '@/utils/input-formatters';
import { AppIcon } from '@/widgets/icons';
import { AvatarIamge } from '@/widgets/images/AvatarIamge';
import { AppScaffold, BackHeader } from '@/widgets/layout';
import { useOverlayContext } from '@/widgets/overlay';
import { ModifyProfileSectionDialog, type ProfileTextSave } from '@/widgets/profile-dialogs';
import { AppPressable } from '@/widgets/buttons/AppPressable';
import { Text } from '@/widgets/text';

/** Reports a profile save: attempted, then succeeded (with the old and new values) or failed. */
export async function _trackedSave(
  field: ProfileEditField,
  save: ProfileTextSave,
  text: string,
  oldValue: string | null | undefined,
): Promise<ApiFailure | null> {
  // Reported before the call, so an attempt is counted whatever its outcome.
  ProfileEvents.editAttempted(field);
  const failure = await save(text);
  // A null `failure` means the text was accepted. A user without an earlier value has `oldValue`
  // null, which is turned into undefined for the event.
  if (failure === null) ProfileEvents.editSucceeded({ field, oldValue: oldValue ?? undefined, newValue: text });
  else ProfileEvents.editFailed({ field, ...failureEventFields(failure) });
  // Handed back unchanged, because the dialog needs it to tell a refusal from a success.
  return failure;
}

/**
 * What a row displays and what its dialog is given; the two can differ, as when a placeholder is
 * shown for a missing value.
 */
interface SectionProps {
  title: string;
  description: string;
  /**
   * The text in the row, possibly a placeholder such as a dash, so it must not be used as the text
   * to edit.
   */
  value: string;
  onSave: ProfileTextSave;
  charactersLimit?: number;
  minLines?: number;
  showClearButton?: boolean;
  hasDivider?: boolean;
  inputFormatters?: readonly TextInputFormatter[];
  inputDescription?: string;
  dialogHint?: string;
  /**
   * The real current text, empty when there is none, so that a placeholder never ends up in the
   * input.
   */
  dialigInitialValue?: string;
  /**
   * When set, a tap runs this and the dialog doesn't open.
   */
  onTapOverride?: () => void;
  testID: string;
}

/**
 * One titled row with a bordered value box; the box is the part that can be pressed.
 */
function ProfileSection(props: SectionProps) {
  // The defaults suit the short fields: at most 20 characters on one line. The bio overrides them
  // with 1000 characters and 6 lines.
  const { charactersLimit = 20, minLines = 1, showClearButton = true, hasDivider = false } = props;
  const colors = useAppColors();
  const text = useAppTextStyles();
  const overlay = useOverlayContext();
  const open = () => {
    if (props.onTapOverride) return props.onTapOverride();
    // The press handler can't await the dialog, so its promise is run detached under a label that
    // names the source.
    runDetached(
      ModifyProfileSectionDialog.show(overlay, {
        title: props.title,
        description: props.description,
        charactersLimit,
        minLines,
        initialValue: props.dialigInitialValue,
        hint: props.dialogHint,
        onSave: props.onSave,
        showClearButton,
        inputFormatters: props.inputFormatters,
        inputDescription: props.inputDescription,
      }),
      '[EditProfile] ModifyProfileSectionDialog.show',
    );
  };
  // `minLines` also decides the box's alignment: a one-line value is centred against the edit
  // icon, while a longer text starts at the top beside it.
  return (
    <View>
      <Text style={[text.titleMedium, styles.rowTitle, { color: colors.textPrimary }]}>{props.title}</Text>
      <Text style={[text.bodySmall, styles.rowDescription, { color: colors.textSecondary }]}>{props.description}</Text>
      <AppPressable
        testID={props.testID}
        accessibilityRole="button"
        onPress={open}
        style={[styles.valueBox, { borderColor: colors.borderSecondary, alignItems: minLines === 1 ? 'center' : 'flex-start' }]}
      >
        <Text style={[text.bodyMedium, styles.flex, { color: colors.textPrimary }]}>{props.value}</Text>
        <AppIcon name="edit" size={18} color={colors.textSecondary} />
      </AppPressable>
      {hasDivider ? <View style={[styles.divider, { backgroundColor: colors.borderTertiary }]} /> : null}
      <View style={styles.gap} />
    </View>
  );
}

/** Edits the display name, the username and the bio of the signed-in user. */
export function EditProfile() {
  const t = useT();
  const container = useContainer();
  const router = useWatch(routerProvider);
  // Null when no user is available; the name rows then show a dash and the bio its prompt.
  const user = useWatch(userProvider).valueOrNull;
  // Looked up when a save runs rather than during rendering, since the page needs the notifier
  // just for that call.
  const notifier = () => container.read(userProvider.notifier);
  // A verification flag that is missing counts as not verified, because only `true` passes.
  // Without a user this is false, so the username row keeps its normal dialog.
  const needsPhone = user !== null && user.isPhoneVerified !== true;
  // Each `onSave` captures the user's value from the current render as the old value for
  // analytics. The bio is tested for truthiness, so an empty string also shows the prompt, while
  // the names fall back to a dash just for null or undefined. The username row alone limits the
  // characters that can be typed and explains the rule in the dialog.
  return (
    <AppScaffold
      body={
        <ScrollView testID="edit-profile" alwaysBounceVertical contentContainerStyle={styles.page}>
          <BackHeader title={t('edit_profile')} onBack={() => router.leave()} />
          <View style={styles.picture}>
            <AvatarIamge size={120} url={user?.avatarUrl} gender={user?.gender} />
          </View>
          <View style={styles.rows}>
            <ProfileSection
              testID="edit-display-name"
              title={t('display_name')}
              description={t('display_name_description')}
              value={user?.displayName ?? '-'}
              dialigInitialValue={user?.displayName ?? ''}
              onSave={(text) => _trackedSave('display_name', (v) => notifier().updateUserDisplayName(v), text, user?.displayName)}
            />
            <ProfileSection
              testID="edit-username"
              title={t('username')}
              description={t('username_description')}
              value={user?.username ?? '-'}
              dialigInitialValue={user?.username ?? ''}
              hasDivider
              inputFormatters={[UsernameCharactersFormatter, ValidTextEditingValueFormatter]}
              inputDescription={t('username_input_rule')}
              onTapOverride={needsPhone ? () => router.push('/settings?tab=accountInformation') : undefined}
              onSave={(text) => _trackedSave('username', (v) => notifier().updateUserUsername(v), text, user?.username)}
            />
            <ProfileSection
              testID="edit-bio"
              title={t('about')}
              description={t('bio_description')}
              value={user?.bio ? user.bio : t('write_something')}
              dialigInitialValue={user?.bio ?? ''}
              charactersLimit={1000}
              minLines={6}
              showClearButton={false}
              dialogHint={t('write_something_hint')}
              onSave={(text) => _trackedSave('bio', (v) => notifier().updateUserBio(v), text, user?.bio)}
            />
          </View>
        </ScrollView>
      }
    />
  );
}

/**
 * The value box has a minimum height rather than a fixed one, so a long bio can make it grow.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 32 },
  picture: { alignItems: 'center', marginVertical: 16 },
  rows: { paddingHorizontal: 16 },
  rowTitle: { fontSize: 16, fontWeight: '600' },
  rowDescription: { fontSize: 12, marginTop: 4, marginBottom: 8 },
  valueBox: { minHeight: 40, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8, flexDirection: 'row', gap: 8 },
  flex: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 16 },
  gap: { height: 40 },
});
