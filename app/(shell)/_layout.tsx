import { Stack } from 'expo-router';

import { mainNavigationFrame } from '@/router/main-navigation-frame';

// The shell's five routes and their sub-pages share one navigator inside the main navigation, which
// comes with the application's code.
export default function ShellLayout() {
  return mainNavigationFrame.around(<Stack screenOptions={{ headerShown: false, animation: 'none' }} />);
}
