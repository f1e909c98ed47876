import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';

import { useCurrentLocation } from './use-current-location';

/** What the router shows for a location it cannot open (no route matches, too many redirects in a row, or a loop). */
export function RouterErrorView({ location }: { location: string }) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  const t = useT();
  return (
    <View style={[StyleSheet.absoluteFill, styles.page, { backgroundColor: colors.bgPrimary }]} testID="router-error">
      <Text style={text.titleMedium}>{t('router_error_message')}</Text>
      <Text style={text.bodySmall}>{location}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
});

/** The page of a location that matches no route. */
export function UnmatchedLocationPage() {
  return <RouterErrorView location={useCurrentLocation()} />;
}
