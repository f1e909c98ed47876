/*
 * Shows the maintenance notice held by maintenanceProvider and lets the user ask for a new check.
 * The provider's state drives the whole page: its value gives the title and message, its loading
 * flag the button's spinner, and its error flag the line about a failed retry. A tap goes to the
 * provider's notifier, and the outcome comes back only through the watched state, so the screen
 * keeps no state of its own.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useNotifier, useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import { maintenanceProvider } from '@/providers/app-status/maintenance-provider';
import { useMaintenanceRecheckOnResume } from '@/providers/app-status/use-maintenance-recheck-on-resume';
import { useTextScale } from '@/themes/TextScaleClamp';
import { StartupEvents } from '@/services/analytics/events/startup-events';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppButton, AppButtonStyles } from '@/widgets/buttons';
import { Text } from '@/widgets/text';

import { KivoverseTextLogo } from './KivoverseTextLogo';
import { MaintenanceIllustration } from './MaintenanceIllustration';

/**
 * Null, undefined, an empty text and white space alone all count as blank, so a message such as
 * "\n " gives way to the default text.
 */
const isBlank = (text: string | null | undefined): boolean => text == null || text.trim() === '';

/**
 * The page the router holds the user on while the backend is in maintenance: the backend's notice
 * (or a default text), a retry, and a new check whenever the application comes back to the front.
 */
export function MaintenanceScreen() {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const textScale = useTextScale();
  const state = useWatch(maintenanceProvider);
  const maintenance = useNotifier(maintenanceProvider);
  useMaintenanceRecheckOnResume();

  // Read from valueOrNull and not from a success case, so that a failed retry can show its error
  // line while the earlier notice stays on the page.
  const notice = state.valueOrNull?.notice ?? null;
  // A blank title becomes null, which leaves out the header element altogether; a screen reader
  // then finds no empty heading.
  const title = notice !== null && !isBlank(notice.title) ? notice.title : null;
  // Unlike the title, the message always has a text: without a usable one from the notice, the
  // translated default takes its place.
  const message = notice !== null && !isBlank(notice.message) ? notice.message : t('maintenance_message');

  return (
    <ScrollView testID="maintenance-screen" style={{ backgroundColor: colors.bgPrimary }} contentContainerStyle={styles.scroll}>
      <View style={styles.column}>
        {title !== null ? (
          <Text accessibilityRole="header" style={[text.headlineMedium, styles.centred, styles.gap16, { color: colors.textPrimary }]}>
            {title}
          </Text>
        ) : null}
        <Text style={[text.bodyLarge, styles.centred, styles.gap24, { color: colors.textPrimary }]}>{message}</Text>
        {state.isError ? (
          <Text style={[text.bodyMedium, styles.centred, styles.gap16, { color: colors.statusError }]}>{t('maintenance_retry_error')}</Text>
        ) : null}
        <AppButton
          testID="maintenance-retry"
          label={t('retry')}
          size="medium"
          radius="medium"
          style={AppButtonStyles.secondary(colors)}
          height={48 * textScale}
          loading={state.isLoading}
          onPressed={() => {
            // Reported before the retry starts, so the tap is counted whatever the check answers.
            StartupEvents.maintenanceRetryTapped();
            runDetached(maintenance.retry(), '[MaintenanceScreen] retry');
          }}
        />
        <View style={styles.logo}>
          <KivoverseTextLogo width={108} color={colors.accentPrimary} />
        </View>
        <MaintenanceIllustration height={240} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 40 },
  column: { width: '100%', maxWidth: 560, alignItems: 'center' },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
  gap16: { marginBottom: 16 },
  gap24: { marginBottom: 24 },
  logo: { marginTop: 40, marginBottom: 24 },
});
