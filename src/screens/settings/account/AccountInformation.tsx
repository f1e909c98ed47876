/*
 * Shows the signed-in user's account and personal data as rows, each built from the watched user,
 * with an edit or add control where the item can be changed. Text fields, password, phone and
 * birthday open dialogs, while gender is changed in place. Most saves started here go through the
 * user notifier; this screen keeps no copy of the data except the gender selection, which runs
 * ahead of its save. A phone number that is missing, unverified or verified decides both the phone
 * row and whether the username can be edited.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer, useWatch } from '@/core/provider';
import { useLocaleCode, useT } from '@/i18n';
import { Gender, type User } from '@/models/user';
import { userProvider } from '@/providers/user/user-provider';
import { failureEventFields } from '@/screens/auth/auth-failure-text';
import { _trackedSave } from '@/screens/profile/edit/EditProfile';
import { ProfileEvents } from '@/services/analytics/events/profile-events';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { getAgeGroupFromBirthDate } from '@/utils/age-group';
import { localizedNumber } from '@/utils/locale-format';
import { UsernameCharactersFormatter, ValidTextEditingValueFormatter } from '@/utils/input-formatters';
import { PhoneUtils } from '@/utils/phone-utils';
import { AppIconButton, AppPressable, AppPrimaryButton, AppTeritiaryButton } from '@/widgets/buttons';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { AppIcon } from '@/widgets/icons';
import { resolveRootNavigator, useOverlayContext } from '@/widgets/overlay';
import { ModifyProfileSectionDialog } from '@/widgets/profile-dialogs';
import { showFailSnackbar, showSuccessSnackbar } from '@/widgets/toast';

import { useStillShown } from '@/hooks/use-still-shown';
import { Text } from '@/widgets/text';

import { birthdayText, maskedNationalPhone } from './account-values';
import { BirthdaySelectorDialog } from './BirthdaySelectorDialog';
import { ChangePasswordDialog } from './ChangePasswordDialog';
import { ConfirmPhoneNumberDialog } from './ConfirmPhoneNumberDialog';
import { EditPhoneNumberDialog } from './EditPhoneNumberDialog';
import { PhoneRequiredForUsernameDialog } from './PhoneRequiredForUsernameDialog';

const usernameFormatters = [UsernameCharactersFormatter, ValidTextEditingValueFormatter];

/**
 * A string value is wrapped in text with the test ID `<row>-value`; any other node is rendered as
 * it stands and has to bring its own style and test ID.
 */
function Row(props: { title: string; value?: ReactNode; control?: ReactNode; testID: string }) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  return (
    <View testID={props.testID} style={[styles.row, { borderBottomColor: colors.borderTertiary }]}>
      <View style={styles.flex}>
        <Text style={[text.titleSmall, { color: colors.textPrimary }]}>{props.title}</Text>
        {typeof props.value === 'string' ? (
          <Text testID={`${props.testID}-value`} style={[text.bodySmall, styles.value, { color: colors.textSecondary }]}>
            {props.value}
          </Text>
        ) : (
          props.value
        )}
      </View>
      {props.control}
    </View>
  );
}

function EditIcon({ onTap, testID }: { onTap: () => void; testID: string }) {
  const t = useT();
  const colors = useAppColors();
  return (
    <AppIconButton
      testID={testID}
      tooltip={t('edit')}
      icon={<AppIcon name="edit" size={18} color={colors.textSecondary} />}
      onTap={onTap}
    />
  );
}

function AddButton({ onTap, testID }: { onTap: () => void; testID: string }) {
  const t = useT();
  return <AppTeritiaryButton testID={testID} text={t('add')} size={{ width: 58, height: 36 }} onPressed={onTap} />;
}

/** The two-cell gender bar: the selection changes at once and goes back when the save fails. */
function GenderSelector({ user }: { user: User }) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const container = useContainer();
  const overlay = useOverlayContext();
  const stillShown = useStillShown();
  const [selected, setSelected] = useState<Gender | null>(user.gender ?? null);
  const [saving, setSaving] = useState(false);
  // The selection follows the user's gender whenever that changes.
  const [followed, setFollowed] = useState(user.gender);
  // Setting state during render makes React render again at once, before the old selection reaches
  // the screen. The comparison is what ends this: `followed` equals `user.gender` on the next
  // pass, and without the condition the component would render forever.
  if (followed !== user.gender) {
    setFollowed(user.gender);
    setSelected(user.gender ?? null);
  }

  const tap = async (gender: Gender) => {
    // A second tap during a save is dropped here, so two saves never overlap and `previous` stays
    // the right value to go back to.
    if (saving || gender === selected) return;
    ProfileEvents.editAttempted('gender');
    // Taken before the selection moves. With `male` selected and `female` tapped, `previous` is
    // `male`: the bar shows `female` during the save and returns to `male` if it fails.
    const previous = selected;
    setSaving(true);
    setSelected(gender);
    const failure = await container.read(userProvider.notifier).updateUserGender(gender);
    // The screen may have closed during the save; everything below is then skipped, analytics and
    // messages included.
    if (!stillShown()) return;
    if (failure === null) {
      ProfileEvents.editSucceeded({ field: 'gender', oldValue: previous ?? undefined, newValue: gender });
      showSuccessSnackbar(overlay, t('completed_successfully'));
    } else {
      // Reports the failure's event fields; the message itself goes only to the snackbar.
      ProfileEvents.editFailed({ field: 'gender', ...failureEventFields(failure) });
      setSelected(previous);
      showFailSnackbar(overlay, failure.message);
    }
    setSaving(false);
  };

  // While saving, both cells are announced as disabled, but only the unselected one is dimmed, so
  // the new choice stays clear. The cover ignores touches; it is `tap` that refuses them.
  const cell = (gender: Gender) => {
    const isSelected = gender === selected;
    return (
      <AppPressable
        key={gender}
        testID={`account-gender-${gender}`}
        accessibilityRole="radio"
        {...accessibilityStateProps({ checked: isSelected, disabled: saving })}
        onPress={() => runDetached(tap(gender), '[AccountInformation] tap')}
        style={[styles.genderCell, isSelected ? { backgroundColor: colors.accentPrimary20 } : null]}
      >
        <AppIcon name={gender === 'female' ? 'girl' : 'boy'} size={20} color={colors.textPrimary} />
        <Text style={[text.bodyMedium, { color: colors.textPrimary }]}>{Gender.title(gender, t)}</Text>
        {saving && !isSelected ? <View pointerEvents="none" style={styles.savingCover} /> : null}
      </AppPressable>
    );
  };

  return (
    <View
      style={[styles.genderBar, { borderColor: colors.borderSecondary }]}
      accessibilityRole="radiogroup"
      accessibilityLabel={t('auth_gender')}
    >
      {cell('female')}
      <View style={[styles.genderDivider, { backgroundColor: colors.borderSecondary }]} />
      {cell('male')}
    </View>
  );
}

/** The signed-in user's account and personal data, each item with its editor. */
export function AccountInformation() {
  const t = useT();
  const languageCode = useLocaleCode();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const container = useContainer();
  const overlay = useOverlayContext();
  const user = useWatch(userProvider).valueOrNull;

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on every render. The code after it may rely on a non-null user but must not call a hook.
  if (user === null) {
    return (
      <View style={styles.centred}>
        <Text testID="account-user-not-found" style={{ color: colors.textSecondary }}>
          {t('user_not_found')}
        </Text>
      </View>
    );
  }

  const notifier = () => container.read(userProvider.notifier);
  // Returns a tap handler instead of opening anything. The root navigator is looked up at the time
  // of the tap, and if there is none, the tap does nothing.
  const withNavigator = (open: (navigator: NonNullable<ReturnType<typeof resolveRootNavigator>>) => Promise<unknown>) => () => {
    const navigator = resolveRootNavigator(overlay);
    if (navigator !== null) runDetached(open(navigator), '[AccountInformation] opening a dialog');
  };
  const national = PhoneUtils.formatIranianPhoeNumber(user.phoneNumber ?? '');
  // Only an explicit `true` counts as verified; a missing flag is treated as unverified.
  const verified = user.isPhoneVerified === true;
  const none = t('none');

  const editDisplayName = () =>
    runDetached(
      ModifyProfileSectionDialog.show(overlay, {
        title: t('display_name'),
        description: t('display_name_description'),
        initialValue: user.displayName ?? '',
        charactersLimit: 20,
        minLines: 1,
        showClearButton: true,
        // `_trackedSave` gets the field name, the saving function, the new value and the stored
        // one; username and birth date are saved the same way.
        onSave: (value) => _trackedSave('display_name', (v) => notifier().updateUserDisplayName(v), value, user.displayName),
      }),
      '[AccountInformation] ModifyProfileSectionDialog.show',
    );
  const editUsername = () => {
    // Without a verified phone the username editor is replaced by the gate, which gets the stored
    // number, possibly none, to choose its next step. The trailing `()` runs the handler that
    // `withNavigator` returns; without it the tap would do nothing.
    if (!verified) return withNavigator((navigator) => PhoneRequiredForUsernameDialog.show(navigator, user.phoneNumber))();
    runDetached(
      ModifyProfileSectionDialog.show(overlay, {
        title: t('username'),
        description: t('username_description'),
        initialValue: user.username ?? '',
        charactersLimit: 20,
        minLines: 1,
        showClearButton: true,
        inputFormatters: usernameFormatters,
        inputDescription: t('username_input_rule'),
        // The input formatters work while the user types; the value that arrives here is saved
        // under the event name `username`.
        onSave: (value) => _trackedSave('username', (v) => notifier().updateUserUsername(v), value, user.username),
      }),
      '[AccountInformation] ModifyProfileSectionDialog.show',
    );
  };
  const openPassword = withNavigator((navigator) => ChangePasswordDialog.show(navigator, user));
  const openBirthday = withNavigator((navigator) =>
    BirthdaySelectorDialog.show(navigator, {
      initialDate: user.birthDate,
      onSubmit: (value) => _trackedSave('birth_date', (v) => notifier().updateUserBirthDate(v), value, user.birthDate),
    }),
  );

  let phoneControl: ReactNode;
  // Starts as plain text, masked first and then put into the locale's digits: `989121234567`
  // becomes `09*******67`, and in Persian `۰۹*******۶۷`. The branches below choose the control,
  // and the verified one also replaces this text with an element.
  let phoneValue: ReactNode = user.phoneNumber ? localizedNumber(maskedNationalPhone(user.phoneNumber), languageCode) : none;
  if (!user.phoneNumber) {
    phoneControl = (
      <AddButton testID="account-phone-add" onTap={withNavigator((n) => ConfirmPhoneNumberDialog.show(n, { mode: 'insert' }))} />
    );
  } else if (!verified) {
    // Both buttons open the same dialog and differ only in `mode`: `confirm` takes the number as
    // it is, `editBeforeConfirm` lets the user correct it first.
    phoneControl = (
      <View style={styles.buttons}>
        <AppPrimaryButton
          testID="account-phone-confirm"
          text={t('confirm_it')}
          size={{ width: 0, height: 36 }}
          onPressed={withNavigator((n) => ConfirmPhoneNumberDialog.show(n, { mode: 'confirm', phoneNumber: national }))}
        />
        <AppTeritiaryButton
          testID="account-phone-edit"
          text={t('edit')}
          size={{ width: 0, height: 36 }}
          onPressed={withNavigator((n) => ConfirmPhoneNumberDialog.show(n, { mode: 'editBeforeConfirm', phoneNumber: national }))}
        />
      </View>
    );
  } else {
    // The text built above is placed inside this element next to the badge, so the string check
    // further down no longer applies to it.
    phoneValue = (
      <View style={styles.verifiedLine}>
        <Text testID="account-phone-value" style={[text.bodySmall, styles.value, styles.ltr, { color: colors.textSecondary }]}>
          {phoneValue}
        </Text>
        <View testID="account-phone-verified" style={styles.badge}>
          <AppIcon name="checkCircle" size={14} color={colors.statusSuccess} />
          <Text style={[text.bodySmall, { color: colors.textSecondary }]}>{t('verified')}</Text>
        </View>
      </View>
    );
    phoneControl = <EditIcon testID="account-phone-change" onTap={withNavigator((n) => EditPhoneNumberDialog.show(n, national))} />;
  }
  // Still a string for a missing or unverified number. Wrapping it here, rather than leaving it to
  // `Row`, adds the left-to-right direction that keeps a masked number in order in a right-to-left
  // language; the test ID is the one `Row` would have given.
  if (typeof phoneValue === 'string') {
    phoneValue = (
      <Text testID="account-phone-value" style={[text.bodySmall, styles.value, styles.ltr, { color: colors.textSecondary }]}>
        {phoneValue}
      </Text>
    );
  }

  const ageGroup = user.birthDate ? localizedNumber(getAgeGroupFromBirthDate(user.birthDate, t), languageCode) : none;
  // `birthdayText` may give `null`, which falls back to the same "none" text as the other missing
  // values.
  const birthday = birthdayText(user.birthDate, languageCode) ?? none;

  // The names use `||`, so an empty string shows the dashes just as a missing value does. The
  // password row always shows eight stars: they stand for the `hasPassword` flag and say nothing
  // about the real length.
  return (
    <ScrollView testID="settings-account-information" contentContainerStyle={styles.column}>
      <Text style={[text.titleMedium, styles.section, { color: colors.textPrimary }]}>{t('account_info')}</Text>
      <Row
        testID="account-display-name"
        title={t('display_name')}
        value={user.displayName || '---'}
        control={<EditIcon testID="account-display-name-edit" onTap={editDisplayName} />}
      />
      <Row
        testID="account-username"
        title={t('username')}
        value={user.username || '---'}
        control={<EditIcon testID="account-username-edit" onTap={editUsername} />}
      />
      <Row testID="account-phone" title={t('phone_number')} value={phoneValue} control={phoneControl} />
      <Row
        testID="account-password"
        title={t('password')}
        value={user.hasPassword === true ? '********' : none}
        control={
          user.hasPassword === true ? (
            <EditIcon testID="account-password-edit" onTap={openPassword} />
          ) : (
            <AddButton testID="account-password-add" onTap={openPassword} />
          )
        }
      />
      <Text style={[text.titleMedium, styles.section, { color: colors.textPrimary }]}>{t('personal_information')}</Text>
      <Row testID="account-age-group" title={t('age_group')} value={ageGroup} />
      <Row
        testID="account-birthday"
        title={t('birth_day')}
        value={birthday}
        control={
          user.birthDate ? (
            <EditIcon testID="account-birthday-edit" onTap={openBirthday} />
          ) : (
            <AddButton testID="account-birthday-add" onTap={openBirthday} />
          )
        }
      />
      <Row testID="account-gender" title={t('auth_gender')} value={<GenderSelector user={user} />} />
    </ScrollView>
  );
}

/**
 * `value` comes after the theme's text style in the style arrays, so its font size of 12 wins.
 * `savingCover` is positioned absolutely and fills its cell without shifting the icon or the
 * label.
 */
const styles = StyleSheet.create({
  column: { padding: 20, gap: 4 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  section: { fontSize: 14, fontWeight: '700', marginTop: 12, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  flex: { flex: 1, gap: 4 },
  value: { fontSize: 12 },
  ltr: { writingDirection: 'ltr', alignSelf: 'flex-start' },
  buttons: { flexDirection: 'row', gap: 8 },
  verifiedLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  // 48 inside the border, which clips: each half is a whole tap area.
  genderBar: { flexDirection: 'row', height: 50, borderWidth: 1, borderRadius: 8, overflow: 'hidden', marginTop: 6 },
  genderCell: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  genderDivider: { width: StyleSheet.hairlineWidth },
  savingCover: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: 'rgba(0, 0, 0, 0.1)' },
});
