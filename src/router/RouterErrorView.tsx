import { StyleSheet, View } from 'react-native';

import { useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppButton } from '@/widgets/buttons/AppButton';
import { BackHeader } from '@/widgets/layout/BackHeader';
import { useSafeInsets } from '@/widgets/overlay';
import { Text } from '@/widgets/text';

import { routerProvider } from './router-provider';
import { useCurrentLocation } from './use-current-location';

/**
 * What the router shows for a location it cannot open (no route matches, too many redirects in a
 * row, or a loop): the page header, the message with the location, and a way home.
 */
export function RouterErrorView({ location }: { location: string }) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  const insets = useSafeInsets();
  const router = useWatch(routerProvider);
  const t = useT();
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.bgPrimary, paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="router-error"
    >
      <BackHeader title={t('page_not_found')} />
      <View style={styles.body}>
        <Text style={[text.titleMedium, styles.centred, { color: colors.textPrimary }]}>{t('router_error_message')}</Text>
        <Text style={[text.bodySmall, styles.centred, { color: colors.textSecondary }]}>{location}</Text>
        <View style={styles.action}>
          <AppButton testID="router-error-home" label={t('go_to_home')} expand={false} onPressed={() => router.goNamed('home')} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  centred: { textAlign: 'center' },
  action: { marginTop: 16 },
});

/** The page of a location that matches no route. */
export function UnmatchedLocationPage() {
  return <RouterErrorView location={useCurrentLocation()} />;
}
