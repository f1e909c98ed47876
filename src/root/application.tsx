import { Stack } from 'expo-router';
import type { ComponentType } from 'react';

import { ProviderScope } from '@/core/provider';
import { runDetached } from '@/core/logging/run-detached';
import { LanguageDirectionRoot } from '@/i18n';
import { main } from '@/main';
import { KivoverseApp } from '@/root/KivoverseApp';
import { mainNavigationFrame } from '@/router/main-navigation-frame';
import { MainNavigation } from '@/screens/main/MainNavigation';
import { loadBrandFonts } from '@/themes/brand-font';

mainNavigationFrame.set((pages, pagesAhead) => <MainNavigation pagesAhead={pagesAhead}>{pages}</MainNavigation>);

/**
 * Runs the start-up sequence and gives the view tree it ends with: laid out in the current
 * language's direction (Persian right to left, flipping at once on a language change), around the
 * application-wide provider container and the root view with the router's pages. Null when start-up
 * ended at a failed step (reported already).
 * The root layout loads this module behind the splash: on the web it is the application's chunk.
 */
export async function startApplication(): Promise<ComponentType | null> {
  const started = await main();
  if (started === null) return null;
  const { container, startLocale } = started;
  // The English word mark's faces come during the splash, so the first page shows them at once.
  if (startLocale.languageCode === 'en') runDetached(loadBrandFonts(), '[BrandFont] load');
  return function Application() {
    return (
      <LanguageDirectionRoot>
        <ProviderScope container={container}>
          <KivoverseApp>
            <Stack screenOptions={{ headerShown: false }} />
          </KivoverseApp>
        </ProviderScope>
      </LanguageDirectionRoot>
    );
  };
}
