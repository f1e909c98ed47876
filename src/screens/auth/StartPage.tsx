import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/provider';
import { useLocaleCode, useT } from '@/i18n';
import type { RouteName } from '@/router/route-table';
import { routerProvider } from '@/router/router-provider';
import { AuthEvents, type StartPageCta } from '@/services/analytics/events/auth-events';
import { useBrandFontStyle } from '@/themes/brand-font';
import { argb } from '@/themes/color';
import { AppButton, AppButtonStyles } from '@/widgets/buttons';
import { useSafeInsets } from '@/widgets/overlay';
import { KivoverseLogoMark } from '@/widgets/status/KivoverseLogoMark';
import { fixedColors } from '@/widgets/theme';
import { useAppColors } from '@/themes/AppThemeScope';
import { Text } from '@/widgets/text';

import { AuthBackdrop } from './AuthBackdrop';
import { AuthLanguageToggle } from './AuthLanguageToggle';
import { KivoverseTextLogo } from './KivoverseTextLogo';

const LOGO_SIZE = 112;
const signupForeground = argb(0xff1c1c1c);

/** The word mark under the logo: the brand name in English, the white picture in other languages. */
function WordMark() {
  if (useLocaleCode() === 'en') return <TextWordMark />;
  return (
    <View testID="start-word-mark-picture" style={[styles.centredAt, styles.pictureWordMarkTop]}>
      <View style={styles.pictureBox}>
        <KivoverseTextLogo width={180} color={fixedColors.white} />
      </View>
    </View>
  );
}

function TextWordMark() {
  const t = useT();
  const face = useBrandFontStyle('900');
  return (
    <View style={[styles.centredAt, styles.textWordMarkTop]}>
      <Text testID="start-word-mark-text" style={[styles.textWordMark, face]}>
        {t('app_name')}
      </Text>
    </View>
  );
}

/**
 * The welcome page of a signed-out user: the brand over a full-screen backdrop, sign-up and
 * log-in (the one-time-code login), and the language toggle. It holds no state; the router takes
 * the user on once a page opened from here signs them in.
 */
export function StartPage() {
  const t = useT();
  const colors = useAppColors();
  const insets = useSafeInsets();
  const container = useContainer();

  const open = (cta: StartPageCta, route: RouteName) => {
    AuthEvents.startPageCtaTapped(cta);
    container.read(routerProvider).pushNamed(route);
  };
  const signupStyle = AppButtonStyles.custom(colors, {
    backgroundColor: fixedColors.white,
    foregroundColor: signupForeground,
    elevation: 2,
  });
  const loginStyle = AppButtonStyles.secondary(colors).copyWith({
    backgroundColor: fixedColors.transparent,
    borderColor: fixedColors.white,
    foregroundColor: fixedColors.white,
  });

  return (
    <View style={styles.page} testID="start-page">
      <AuthBackdrop style={styles.backdrop} />
      <View
        style={[
          styles.column,
          { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 40, paddingHorizontal: Math.max(insets.left, insets.right) + 16 },
        ]}
      >
        <View style={styles.brand}>
          <View style={[styles.centredAt, styles.logoTop]}>
            <KivoverseLogoMark size={LOGO_SIZE} />
          </View>
          <WordMark />
        </View>
        <AppButton testID="start-signup" label={t('auth_signup')} style={signupStyle} onPressed={() => open('signup', 'signup')} />
        <View style={styles.gap16} />
        <AppButton testID="start-login" label={t('auth_login_title')} style={loginStyle} onPressed={() => open('login', 'otpLogin')} />
        <View style={styles.gap32} />
        <AuthLanguageToggle />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden', backgroundColor: fixedColors.black },
  // The backdrop is drawn a little larger than the page and lower, so its top edge never shows.
  backdrop: { transform: [{ scale: 1.1 }, { translateY: 20 }] },
  column: { flex: 1 },
  brand: { flex: 1, marginBottom: 48 },
  // The logo and the word mark are drawn over each other, centred, 16 below the brand area's top.
  centredAt: { position: 'absolute', start: 0, end: 0, alignItems: 'center' },
  logoTop: { top: 16 },
  textWordMarkTop: { top: 16 + 120 },
  pictureWordMarkTop: { top: 16 + 80 },
  // The picture is fitted inside this box, centred.
  pictureBox: { width: 180, height: 80, alignItems: 'center', justifyContent: 'center' },
  textWordMark: {
    color: fixedColors.white,
    fontSize: 30,
    letterSpacing: 1.2,
  },
  gap16: { height: 16 },
  gap32: { height: 32 },
});
