import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/themes/AppThemeScope';

import { FriendsSection } from '../friends/home/FriendsSection';

/** The home screen's friends rail on a page of its own, for browser checks before the home slots exist. */
export function FriendsGallery() {
  const colors = useAppColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.bgPrimary }]} testID="friends-gallery">
      <ScrollView contentContainerStyle={styles.content}>
        <FriendsSection />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingVertical: 16 },
});
