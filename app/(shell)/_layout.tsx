import { Stack } from 'expo-router';

import { MainNavigation } from '@/screens/main/MainNavigation';

// The shell's five routes and their sub-pages share one navigator inside the main navigation.
export default function ShellLayout() {
  return (
    <MainNavigation>
      <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
    </MainNavigation>
  );
}
