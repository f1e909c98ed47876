/*
 * Lets a user edit one text in a modal and save it through a callback the caller supplies. `show`
 * puts ModifyProfileSectionDialog on the root navigator, and that component only maps its props
 * onto ProfileTextDialog, which holds the text controller, the followed length and the saving
 * flag. A save awaits the callback and reads its answer: null closes the route and confirms, a
 * failure is shown and the form is unlocked for another try. Each await on that path is followed
 * by a check that the dialog is still shown.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import type { ApiFailure } from '@/core/api-failure';
import { runDetached } from '@/core/logging/run-detached';
import { useStillShown } from '@/hooks/use-still-shown';
import { useLocalizedNumber, useT } from '@/i18n';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import type { TextInputFormatter } from '@/utils/input-formatters';
import { AppButton, AppButtonStyles, AppIconButton } from '@/widgets/buttons';
import { AppIcon } from '@/widgets/icons';
import { resolveRootNavigator, useOverlayContext, type OverlayContext } from '@/widgets/overlay';
import { dismissCurrentModalRoute, showModalRoute, useModalRoute } from '@/widgets/popup';
import { AppOutlinedTextField, TextEditingController } from '@/widgets/text-fields';
import { showFailSnackbar, showSuccessSnackbar } from '@/widgets/toast';
import { Text } from '@/widgets/text';

/** Saves the text as typed; the failure to show, or null when it was saved. */
export type ProfileTextSave = (text: string) => Promise<ApiFailure | null>;

export interface ModifyProfileSectionDialogProps {
  title: string;
  description: string;
  /**
   * Serves both as the field's maximum length and as the second number of the counter.
   */
  charactersLimit: number;
  minLines: number;
  initialValue?: string | null;
  hint?: string | null;
  /**
   * A failure has to come back as the resolved value: the save step reads only that and has no
   * catch of its own.
   */
  onSave: ProfileTextSave;
  /**
   * Only permits the button; it still needs some text in the field and no save running.
   */
  showClearButton: boolean;
  inputFormatters?: readonly TextInputFormatter[];
  inputDescription?: string | null;
}

/** The controller's text length, followed on every change. */
function useControllerLength(controller: TextEditingController): number {
  // Counts UTF-16 units, as `length` does, so many emoji add 2 or more to the counter.
  const [length, setLength] = useState(controller.text.length);
  // What `addListener` returns becomes the effect's cleanup, so the listener is tied to the
  // controller it was added to.
  useEffect(() => controller.addListener(() => setLength(controller.text.length)), [controller]);
  return length;
}

/** The frame shared by the profile's text dialogs: rounded, inset 24 at the sides, full width. */
export function ProfileDialogFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  const colors = useAppColors();
  // `accessibilityViewIsModal` makes VoiceOver on iOS ignore the views beside this one.
  return (
    <View testID={testID} accessibilityViewIsModal style={[styles.dialog, { backgroundColor: colors.bgSecondary }]}>
      {children}
    </View>
  );
}

/**
 * Keys the `tones` record below, so a new tone does not compile until it has a style there.
 */
type DescriptionTone = 'centred' | 'strong' | 'muted';

export interface ProfileTextDialogProps {
  testID: string;
  fieldTestID: string;
  title: string;
  /** With it, a close icon beside the title; without, a divider under the title. */
  closeTestID?: string;
  /** The texts between the title and the field: centred, semi-bold, or muted. */
  descriptions: readonly { text: string; tone: DescriptionTone }[];
  charactersLimit: number;
  minLines: number;
  initialValue?: string | null;
  hint?: string | null;
  onSave: ProfileTextSave;
  /** Runs after a save that succeeded while the dialog is shown, before it closes. */
  onSaved?: () => Promise<void>;
  showClearButton: boolean;
  inputFormatters?: readonly TextInputFormatter[];
  /**
   * Stands in the row of the counter; without it an empty text still fills the row, which keeps
   * the counter at the end.
   */
  inputDescription?: string | null;
  /**
   * Anything but 'secondary', including leaving it out, gives the primary style.
   */
  saveStyle?: 'primary' | 'secondary';
}

/**
 * The single-field text dialog: a title, its descriptions, the field with its counter and the back
 * and save buttons. A save that fails keeps the dialog and the text; one that succeeds closes it.
 */
export function ProfileTextDialog(props: ProfileTextDialogProps) {
  const {
    title,
    closeTestID,
    descriptions,
    charactersLimit,
    minLines,
    initialValue,
    hint,
    onSave,
    onSaved,
    showClearButton,
    inputFormatters,
    inputDescription,
  } = props;
  const t = useT();
  // Puts the counter's digits into the current language: 4/20 reads ۴/۲۰ in Persian.
  const localized = useLocalizedNumber();
  const colors = useAppColors();
  const text = useAppTextStyles();
  // The messages go to the overlay rather than to this route, so the success message can appear
  // after the dialog has closed.
  const overlay = useOverlayContext();
  // Names this dialog's own route, so a dismissal closes it only while it is on top and leaves
  // another modal above it alone.
  const route = useModalRoute();
  const stillShown = useStillShown();
  // The initializer runs once, so one controller lasts for the dialog's life and a later change of
  // `initialValue` does not overwrite what was typed. Null or undefined starts the field empty.
  const [controller] = useState(() => new TextEditingController(initialValue ?? ''));
  const length = useControllerLength(controller);
  // While true, the field is disabled, the clear button is hidden and back and save have no
  // handler. The close icon is not tied to it, so the dialog can still go away during a save.
  const [saving, setSaving] = useState(false);
  // The effect does nothing on mount; the inner function is its cleanup and disposes of the
  // controller when the dialog unmounts.
  useEffect(() => () => controller.dispose(), [controller]);

  // The save button passes the promise to `runDetached`, as its press handler does not wait for
  // it.
  const save = async () => {
    Keyboard.dismiss();
    setSaving(true);
    const failure = await onSave(controller.text);
    // The dialog may have closed during the wait. Going on would show a message for it, and on
    // success also run `onSaved` and try to dismiss the route.
    if (!stillShown()) return;
    if (failure === null) {
      if (onSaved) {
        // Awaited before closing, so the caller's follow-up work is done by the time the dialog
        // goes; the form stays locked meanwhile.
        await onSaved();
        if (!stillShown()) return;
      }
      // `saving` is left on here, so no second save can start while the dialog is on its way out.
      dismissCurrentModalRoute(route);
      showSuccessSnackbar(overlay, t('info_saved_successfully'));
      return;
    }
    showFailSnackbar(overlay, failure.message);
    // Only a refusal unlocks the form. The controller was not touched, so the user can correct the
    // same text and save again.
    setSaving(false);
  };

  // Follows the length held in state, so it comes with the first character and goes with the last;
  // null leaves the field's end slot empty.
  const clear =
    showClearButton && length > 0 && !saving ? (
      <AppIconButton
        testID="profile-dialog-clear"
        tooltip={t('clear')}
        icon={<AppIcon name="cancelOutline" size={20} color={colors.textSecondary} />}
        onTap={() => controller.clear()}
      />
    ) : null;
  const tones: Record<DescriptionTone, StyleProp<TextStyle>> = {
    centred: [styles.description, { color: colors.textPrimary }],
    strong: [styles.strong, { color: colors.textPrimary }],
    muted: { color: colors.textSecondary },
  };

  return (
    <ProfileDialogFrame testID={props.testID}>
      {closeTestID === undefined ? (
        <>
          <Text style={[text.titleMedium, styles.title, { color: colors.textPrimary }]}>{title}</Text>
          <View style={[styles.divider, { backgroundColor: colors.borderTertiary }]} />
        </>
      ) : (
        <View style={styles.titleRow}>
          <Text style={[text.titleMedium, styles.title, styles.flex, { color: colors.textPrimary }]}>{title}</Text>
          <AppIconButton
            testID={closeTestID}
            tooltip={t('close')}
            icon={<AppIcon name="close" size={22} color={colors.textPrimary} />}
            onTap={() => dismissCurrentModalRoute(route)}
          />
        </View>
      )}
      {descriptions.map((description, index) => (
        <Text key={index} style={[text.bodySmall, tones[description.tone]]}>
          {description.text}
        </Text>
      ))}
      <AppOutlinedTextField
        testID={props.fieldTestID}
        controller={controller}
        hint={hint ?? undefined}
        label={title}
        maxLength={charactersLimit}
        lines={minLines}
        keyboardType="default"
        inputFormatters={inputFormatters}
        disabled={saving}
        maxHeight={40}
        endSlot={clear}
      />
      <View style={styles.counterRow}>
        <Text style={[text.bodySmall, styles.rule, { color: colors.textSecondary }]}>{inputDescription ?? ''}</Text>
        <Text testID="profile-dialog-counter" style={[text.bodySmall, { color: colors.textSecondary }]}>
          {localized(`${length}/${charactersLimit}`)}
        </Text>
      </View>
      <DialogButtons
        saving={saving}
        onBack={() => dismissCurrentModalRoute(route)}
        onSave={() => runDetached(save(), '[ModifyProfileSectionDialog] save')}
        backLabel={t('back')}
        saveLabel={t('save')}
        saveStyle={props.saveStyle}
      />
    </ProfileDialogFrame>
  );
}

/** A profile text (display name, username, bio) in the single-field dialog, under a divided title. */
export function ModifyProfileSectionDialog({ description, ...props }: ModifyProfileSectionDialogProps) {
  // The spread stands first, so the fixed ids and the description below it win. No `closeTestID`
  // is passed, which selects the divided title without a close icon.
  return (
    <ProfileTextDialog
      {...props}
      testID="modify-profile-section-dialog"
      fieldTestID="profile-dialog-field"
      descriptions={[{ text: description, tone: 'centred' }]}
    />
  );
}

/** The back and save pair of the profile dialogs; both do nothing while a save runs. */
function DialogButtons(props: {
  saving: boolean;
  onBack: () => void;
  onSave: () => void;
  backLabel: string;
  saveLabel: string;
  saveStyle?: 'primary' | 'secondary';
}) {
  const colors = useAppColors();
  // A press is blocked by passing no handler. `loading` is set on save alone, so the button that
  // started the work is the one that shows it.
  return (
    <View style={styles.buttons}>
      <View style={styles.button}>
        <AppButton
          testID="profile-dialog-back"
          label={props.backLabel}
          style={AppButtonStyles.legacyOutlined(colors)}
          height={40}
          onPressed={props.saving ? undefined : props.onBack}
        />
      </View>
      <View style={styles.button}>
        <AppButton
          testID="profile-dialog-save"
          label={props.saveLabel}
          style={props.saveStyle === 'secondary' ? AppButtonStyles.secondary(colors) : AppButtonStyles.primary(colors)}
          height={40}
          loading={props.saving}
          onPressed={props.saving ? undefined : props.onSave}
        />
      </View>
    </View>
  );
}

/** Opens the dialog over every page; a tap outside does not close it. Settles when it closes. */
ModifyProfileSectionDialog.show = async (context: OverlayContext, props: ModifyProfileSectionDialogProps): Promise<void> => {
  const navigator = resolveRootNavigator(context);
  // With no navigator the promise resolves at once, which a caller cannot tell from a dialog that
  // was opened and closed.
  if (navigator === null) return;
  // With `dismissible` false, a stray tap outside does not discard typed text. The route's result
  // is dropped, so the caller learns of a save only through `onSave`.
  await showModalRoute(navigator, () => <ModifyProfileSectionDialog {...props} />, { dismissible: false });
};

/**
 * `flex: 1` on `button` gives back and save equal widths, and on `rule` it pushes the counter to
 * the row's end.
 */
const styles = StyleSheet.create({
  dialog: { alignSelf: 'stretch', marginHorizontal: 24, borderRadius: 8, padding: 16, gap: 12 },
  title: { fontSize: 16, fontWeight: '600' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  strong: { fontSize: 12, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  description: { fontSize: 12, textAlign: 'center' },
  counterRow: { flexDirection: 'row', alignItems: 'center' },
  rule: { flex: 1, fontSize: 11 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
