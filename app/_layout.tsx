import { Stack } from 'expo-router';

import { LanguageDirectionRoot } from '@/i18n';

// The root lays out in the current language's direction (Persian right to left), and a language
// change flips it at once; on the web the root element also carries the matching `dir`.
export default function RootLayout() {
  return (
    <LanguageDirectionRoot>
      <Stack screenOptions={{ headerShown: false }} />
    </LanguageDirectionRoot>
  );
}
