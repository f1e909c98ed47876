import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/themes/AppThemeScope';

import { FriendsSection } from '../friends/home/FriendsSection';
import { PymkSection } from '../friends/home/PymkSection';

/** The home screen's friends rail and suggestions shelf on a page of their own, for browser checks before the home slots exist. */
export function FriendsGallery() {
  const colors = useAppColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.bgPrimary }]} testID="friends-gallery">
      <ScrollView contentContainerStyle={styles.content}>
        <FriendsSection />
        <PymkSection />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingVertical: 16 },
});
