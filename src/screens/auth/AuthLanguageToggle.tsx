import { StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer, type ProviderContainer } from '@/core/provider';
import { useLocaleCode } from '@/i18n';
import { userRepositoryProvider } from '@/providers/repositories/user-repository';
import { appLocaleOf, type AppLocale } from '@/services/locale/app-locale';
import { changeAppLanguage } from '@/providers/locale/change-app-language';
import { withOpacity } from '@/themes/color';
import { AppPressable } from '@/widgets/buttons/AppPressable';
import { AppIcon } from '@/widgets/icons';
import { resolveRootNavigator, useOverlayContext } from '@/widgets/overlay';
import { showModalRoute } from '@/widgets/popup';
import { fixedColors } from '@/widgets/theme';

import { languageLabel } from './language-label';
import { LanguageIcon } from './LanguageIcon';
import { LanguagePickerSheet } from './LanguagePickerSheet';
import { useStillShown } from '@/hooks/use-still-shown';
import { Text } from '@/widgets/text';

/**
 * Stores the chosen language, lets every follower of the language code rebuild (the backend client
 * among them), switches the texts and the layout direction while the toggle's page is still there,
 * and tells the backend without waiting. The current language changes nothing.
 */
function selectLocale(container: ProviderContainer, next: AppLocale, current: AppLocale, isShown: () => boolean): Promise<boolean> {
  return changeAppLanguage(container, {
    current,
    next,
    compare: 'languageCode',
    isShown,
    updatePreferredLanguage: (code) => container.read(userRepositoryProvider).updatePreferredLanguage(code),
  });
}

/**
 * The language pill of the sign-in pages: the current language's name; a tap opens a sheet with
 * one row per language, and choosing another one switches the whole application at once.
 */
export function AuthLanguageToggle() {
  const container = useContainer();
  const overlay = useOverlayContext();
  const code = useLocaleCode();
  const current = appLocaleOf(code);
  const label = languageLabel(code);
  const isShown = useStillShown();

  const showLanguagePicker = () => {
    const navigator = resolveRootNavigator(overlay);
    if (navigator === null) return;
    runDetached(
      showModalRoute(
        navigator,
        (close) => (
          <LanguagePickerSheet
            current={current}
            onSelect={(next) => {
              close();
              runDetached(selectLocale(container, next, current, isShown), '[AuthLanguageToggle] selectLocale');
            }}
          />
        ),
        { placement: 'bottom' },
      ),
      '[AuthLanguageToggle] showModalRoute',
    );
  };

  return (
    <AppPressable
      testID="auth-language-toggle"
      onPress={showLanguagePicker}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.pill}
    >
      <View style={styles.row}>
        <LanguageIcon size={18} color={fixedColors.white} />
        <Text style={styles.label}>{label}</Text>
        <AppIcon name="chevronDown" size={18} color={fixedColors.white} />
      </View>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: withOpacity(fixedColors.white, 0.3),
    backgroundColor: withOpacity(fixedColors.white, 0.14),
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { marginStart: 6, marginEnd: 8, color: fixedColors.white, fontSize: 14, fontWeight: 'bold' },
});
