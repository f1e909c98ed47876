import { StyleSheet, View } from 'react-native';

import { useT, webDirectionProps } from '@/i18n';
import { useAppTextStyles, useAppColors } from '@/themes/AppThemeScope';
import { AppIconButton, BackButton } from '@/widgets/buttons';
import { AppIcon } from '@/widgets/icons';
import { Text } from '@/widgets/text';

export interface AuthHeaderProps {
  title: string;
  onClose: () => void;
}

/** A 48-high bar: the title centred and the back arrow at the left edge, pointing left, in every language. */
export function AuthBackHeader({ title, onClose }: AuthHeaderProps) {
  const text = useAppTextStyles();
  const colors = useAppColors();
  return (
    <View style={styles.backBar} testID="auth-back-header" {...ltrOnTheWeb}>
      <Text style={[text.headlineSmall, styles.centredTitle, { color: colors.textPrimary }]} numberOfLines={1} pointerEvents="none">
        {title}
      </Text>
      <BackButton testID="auth-header-back" alignment="centerStart" direction="ltr" onTap={onClose} size={24} color={colors.textPrimary} />
    </View>
  );
}

/** The title centred in the free width, and a close (cross) button at the end edge. */
export function AuthCloseHeader({ title, onClose }: AuthHeaderProps) {
  const text = useAppTextStyles();
  const colors = useAppColors();
  return (
    <View style={styles.closeRow} testID="auth-close-header">
      <Text style={[text.headlineSmall, styles.freeWidthTitle, { color: colors.textPrimary }]} numberOfLines={1}>
        {title}
      </Text>
      <AuthCloseButton testID="auth-header-close" onClose={onClose} />
    </View>
  );
}

/** The close (cross) button of the sign-in headers and sheets. */
export function AuthCloseButton({ onClose, testID }: { onClose: () => void; testID: string }) {
  const t = useT();
  const colors = useAppColors();
  return (
    <AppIconButton
      testID={testID}
      tooltip={t('close')}
      onTap={onClose}
      icon={<AppIcon name="close" size={24} color={colors.textPrimary} />}
    />
  );
}

const ltrOnTheWeb = webDirectionProps('ltr');

const styles = StyleSheet.create({
  backBar: { height: 48, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center', direction: 'ltr' },
  centredTitle: { position: 'absolute', start: 64, end: 64, textAlign: 'center', fontWeight: '600' },
  closeRow: { paddingHorizontal: 16, paddingVertical: 12, flexDirection: 'row', alignItems: 'center' },
  freeWidthTitle: { flex: 1, textAlign: 'center', fontWeight: '600' },
});
