import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';

import { KivoverseApp } from '@/root/KivoverseApp';
import { markFirstFrameShown } from '@/core/first-frame';
import { ProviderScope } from '@/core/provider';
import { LanguageDirectionRoot } from '@/i18n';
import { main, type StartedApp } from '@/main';
import { loadAppFonts } from '@/themes/app-fonts';

/**
 * The root of the view tree. The start-up sequence runs once, before the application exists; then
 * the tree is laid out in the current language's direction (Persian right to left, flipping at
 * once on a language change), around the application-wide provider container and the root view
 * with the router's pages. The text face loads alongside start-up, so no text is drawn before it.
 * Start-up that ends at a failed step (reported already) shows nothing.
 * Once the first frame with the application has been painted (or start-up has failed), the work
 * that waits for it may begin.
 */
export default function RootLayout() {
  const [app, setApp] = useState<StartedApp | null>(null);
  useEffect(() => {
    let mounted = true;
    void Promise.all([main(), loadAppFonts()]).then(([started]) => {
      if (started === null) markFirstFrameShown();
      else if (mounted) setApp(started);
    });
    return () => {
      mounted = false;
    };
  }, []);
  useEffect(() => {
    if (app === null) return;
    // The frame callback runs before the paint, the timer after it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(markFirstFrameShown, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [app]);
  if (app === null) return null;
  return (
    <LanguageDirectionRoot>
      <ProviderScope container={app.container}>
        <KivoverseApp>
          <Stack screenOptions={{ headerShown: false }} />
        </KivoverseApp>
      </ProviderScope>
    </LanguageDirectionRoot>
  );
}
