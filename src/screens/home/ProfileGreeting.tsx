import { Pressable, StyleSheet, View } from 'react-native';

import { useWatch } from '@/core/provider';
import { userProvider } from '@/providers/user/user-provider';
import { routerProvider } from '@/router/router-provider';
import { useAppColors } from '@/themes/AppThemeScope';
import { VerificationTick } from '@/widgets/common';
import { AvatarIamge } from '@/widgets/images/AvatarIamge';
import { Text } from '@/widgets/text';

/** The signed-in player's picture and name, leading to the own profile; nothing while no user is known. */
export function ProfileGreeting() {
  const colors = useAppColors();
  const router = useWatch(routerProvider);
  const user = useWatch(userProvider).valueOrNull;
  if (user == null) return <View />;
  const name = user.displayName !== null && user.displayName !== '' ? user.displayName : user.username;
  return (
    <Pressable
      testID="home-profile-greeting"
      accessibilityRole="button"
      style={styles.greeting}
      onPress={() => router.pushNamed('profile')}
    >
      <AvatarIamge size={40} url={user.avatarUrl} gender={user.gender} />
      <View style={styles.gap12h} />
      <Text numberOfLines={1} style={[styles.greetingName, { color: colors.textPrimary }]}>
        {name}
      </Text>
      {user.isVerified ? (
        <>
          <View style={styles.gap6h} />
          <VerificationTick size={18} />
        </>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  gap12h: { width: 12 },
  gap6h: { width: 6 },
  // Room below the row for the tap area of the section title's action, which reaches 5 up.
  greeting: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, marginBottom: 6 },
  greetingName: { flexShrink: 1, fontSize: 20, fontWeight: '700' },
});
