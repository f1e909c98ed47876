/*
 * Wires the shared text dialog to saving a nickname for another user. Saving sends the text and
 * the user id to the repository and hands back null or the failure; after a success the dialog's
 * saved callback refreshes that user's profile, so screens watching it get the new name.
 */
import { useContainer } from '@/core/provider';
import { useT } from '@/i18n';
import { othersProfileProvider } from '@/providers/profile/others-profile-providers';
import { userRepositoryProvider } from '@/providers/repositories/user-repository';
import { resolveRootNavigator, type OverlayContext } from '@/widgets/overlay';
import { showModalRoute } from '@/widgets/popup';
import { ProfileTextDialog } from '@/widgets/profile-dialogs';

/**
 * Passed to the text dialog as its character limit; the save callback does not check the length
 * again.
 */
const LIMIT = 20;

export interface CustomDisplayNameDialogProps {
  readonly userId: string;
  /** The name the description shows. */
  readonly name: string;
  /**
   * Fills the field when the dialog opens; it may be left out or null when there is no nickname to
   * start from.
   */
  readonly initialName?: string | null;
}

/** A private nickname for another user; saved as typed, then the profile is fetched again. */
export function CustomDisplayNameDialog({ userId, name, initialName }: CustomDisplayNameDialogProps) {
  const t = useT();
  const container = useContainer();
  return (
    <ProfileTextDialog
      testID="custom-display-name-dialog"
      fieldTestID="custom-name-field"
      closeTestID="custom-name-close"
      title={t('custom_name')}
      descriptions={[
        { text: t('custom_name_description_1', { name }), tone: 'strong' },
        { text: t('custom_name_description_2'), tone: 'muted' },
      ]}
      charactersLimit={LIMIT}
      minLines={1}
      initialValue={initialName}
      hint={t('custom_name')}
      showClearButton={false}
      saveStyle="secondary"
      onSave={async (text) => {
        // The text goes out untrimmed, so ' Sari ' is sent with both spaces. Null tells the dialog
        // that the save worked; a returned failure keeps it open and its message is shown.
        const result = await container.read(userRepositoryProvider).updateCustomDisplayName(text, userId);
        return result.ok ? null : result.failure;
      }}
      onSaved={() => container.read(othersProfileProvider(userId).notifier).refresh()}
    />
  );
}

/** Opens the dialog; a tap outside does not close it. */
CustomDisplayNameDialog.show = async (context: OverlayContext, props: CustomDisplayNameDialogProps): Promise<void> => {
  const navigator = resolveRootNavigator(context);
  // Without a root navigator the nickname dialog is not opened and the promise resolves at once.
  if (navigator === null) return;
  await showModalRoute(navigator, () => <CustomDisplayNameDialog {...props} />, { dismissible: false });
};
