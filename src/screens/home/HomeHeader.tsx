/*
 * Lays out the home tab's top row from the menu icon, the app's name and the shared header items.
 * The locale code decides between styled text and the drawn logo.
 */
import { StyleSheet, View } from 'react-native';

import { useLocaleCode, useT } from '@/i18n';
import { useAppColors } from '@/themes/AppThemeScope';
import { useBrandFontStyle } from '@/themes/brand-font';
import { Text } from '@/widgets/text';

import { KivoverseTextLogo } from '../auth/KivoverseTextLogo';
import { HeaderItems } from '../main/HeaderItems';
import { MenuIcon } from '../main/MenuIcon';

/** The home tab's bar: the menu, the app's name (its logo in Persian) and the header items. */
export function HomeHeader() {
  const t = useT();
  const colors = useAppColors();
  const language = useLocaleCode();
  // Read in each language, although only the English title uses it, because a hook may not be
  // called conditionally.
  const face = useBrandFontStyle('700');
  // Any language code other than 'en' gets the logo, whose width comes to 24 * 216 / 40 = 129.6.
  // The flexible spacer pushes the header items to the far end.
  return (
    <View style={styles.header}>
      <MenuIcon />
      <View style={styles.gap12h} />
      {language === 'en' ? (
        <Text style={[styles.appName, face, { color: colors.textPrimary }]} testID="home-app-name">
          {t('app_name')}
        </Text>
      ) : (
        <KivoverseTextLogo width={(24 * 216) / 40} color={colors.textPrimary} />
      )}
      <View style={styles.flex} />
      <HeaderItems />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { height: 54, flexDirection: 'row', alignItems: 'center', paddingStart: 20, paddingEnd: 8 },
  appName: { fontSize: 18, letterSpacing: 1.2 },
  gap12h: { width: 12 },
});
