import { Stack } from 'expo-router';

import { mainNavigationFrame, type PageCodeLoader } from '@/router/main-navigation-frame';

// The other tabs, which a first tap on the bar opens. With their code loaded ahead, the first visit
// builds the page in the frames after the tap; otherwise the router shows a blank page while the
// code downloads, and React holds the built page back a while after that.
const pagesAhead: readonly PageCodeLoader[] = [() => import('./explore'), () => import('./chat'), () => import('./avatars')];

// The shell's five routes and their sub-pages share one navigator inside the main navigation, which
// comes with the application's code.
export default function ShellLayout() {
  return mainNavigationFrame.around(<Stack screenOptions={{ headerShown: false, animation: 'none' }} />, pagesAhead);
}
