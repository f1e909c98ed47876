/*
 * Asks for confirmation before saved outfits are deleted and reports the answer as a boolean. The
 * show function opens the dialog as a centred modal on the root navigator; the dialog's two
 * buttons close that route with false or true, which settles the promise the caller awaits.
 * Nothing is deleted here.
 */
import { StyleSheet, View } from 'react-native';

import { useLocalizedNumber, useT } from '@/i18n';
import { useAppColors } from '@/themes/AppThemeScope';
import { AppButtonStyles } from '@/widgets/buttons/app-button-style';
import { resolveRootNavigator, type OverlayContext } from '@/widgets/overlay';
import { showModalRoute } from '@/widgets/popup';
import { fixedColors } from '@/widgets/theme/fixed-colors';
import { Text } from '@/widgets/text';

import { avatarRoles } from '../avatar-roles';
import { AvatarPrimaryAction } from './AvatarActions';

/** Asks before the chosen saved outfits are deleted: true for delete, false for cancel. */
export function DeleteAvatarsDialog({ count, close }: { count: number; close: (confirmed?: boolean) => void }) {
  const t = useT();
  const colors = useAppColors();
  const localized = useLocalizedNumber();
  // The code picks the singular or plural key itself, so 1 takes the "one" title and 3 the
  // "other". The count is passed in its localized form; the cast only satisfies the option's
  // number type.
  const title = t(count === 1 ? 'avatar_delete_title_one' : 'avatar_delete_title_other', { count: localized(count) as unknown as number });
  // Cancel is a transparent button with an outline, while delete keeps the action's default style
  // and so stands out.
  const cancelStyle = AppButtonStyles.custom(colors, {
    backgroundColor: fixedColors.transparent,
    foregroundColor: colors.textPrimary,
    borderColor: avatarRoles.block(colors),
    borderWidth: 1,
    elevation: 0,
  });
  return (
    <View testID="delete-avatars-dialog" style={[styles.dialog, { backgroundColor: avatarRoles.band(colors) }]}>
      <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
      <View style={[styles.divider, { backgroundColor: avatarRoles.divider(colors) }]} />
      <Text style={[styles.message, { color: colors.textPrimary }]}>{t('avatar_delete_message')}</Text>
      <View style={styles.actions}>
        <View style={styles.grow}>
          <AvatarPrimaryAction testID="delete-avatars-cancel" label={t('cancel')} style={cancelStyle} onTap={() => close(false)} />
        </View>
        <View style={styles.grow}>
          <AvatarPrimaryAction testID="delete-avatars-confirm" label={t('delete')} onTap={() => close(true)} />
        </View>
      </View>
    </View>
  );
}

export async function showDeleteAvatarsDialog(context: OverlayContext, count: number): Promise<boolean> {
  const navigator = resolveRootNavigator(context);
  // With no navigator the question cannot be asked, which counts as a refusal.
  if (navigator === null) return false;
  // Only an explicit true confirms; a route that ends without a value comes out as false.
  return (
    (await showModalRoute<boolean>(navigator, (close) => <DeleteAvatarsDialog count={count} close={close} />, { placement: 'center' })) ===
    true
  );
}

const styles = StyleSheet.create({
  dialog: { marginHorizontal: 24, padding: 20, borderRadius: 12, maxWidth: 420, alignSelf: 'stretch' },
  title: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  divider: { height: 1, marginVertical: 16 },
  message: { fontSize: 14, textAlign: 'center', lineHeight: 21 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 24 },
  grow: { flex: 1 },
});
