import { StyleSheet, Text, View } from 'react-native';

import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';

import type { RoutePageState } from './location-decision';

/** The page of a route whose screen is not part of the application yet: names the route and its location. */
export function RoutePlaceholder({ route, location }: RoutePageState) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  return (
    <View style={[styles.page, { backgroundColor: colors.bgPrimary }]} testID={`route-placeholder-${route.name}`}>
      <Text style={text.titleMedium}>{route.name}</Text>
      <Text style={text.bodySmall}>{location}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
});
