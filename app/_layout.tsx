import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { markFirstFrameShown } from '@/core/first-frame';
import { loadAppFonts } from '@/themes/app-fonts';
import { AppLogoLoading } from '@/widgets/status/AppLogoLoading';
import { SplashHandoverContext } from '@/widgets/status/splash-handover';

/** A failed fetch of the application's code (the web's chunk) is tried again after this long. */
const RELOAD_AFTER_MS = 3_000;

/**
 * The pages a cold start goes on to from the splash. They are fetched behind it, so that the one
 * the redirect picks shows the moment the splash's time is up, not after its code has arrived.
 */
const pagesAfterSplash = () => [import('./start'), import('./(shell)/home/index'), import('./maintenance'), import('./version-check')];

/**
 * The application: on the web a chunk of its own, fetched only once the splash is painted; on
 * Android, one bundle, its modules required from here on. The splash route's file comes along, so
 * the router shows the splash at once when it takes over. Route files need the application's code,
 * so they load after it (should one fail, the router fetches it by itself when it is shown).
 */
async function loadApplication(): Promise<ComponentType | null> {
  const { startApplication } = await import('@/root/application');
  for (const page of pagesAfterSplash()) page.catch(() => undefined);
  const [application] = await Promise.all([startApplication(), import('./splash').catch(() => undefined)]);
  return application;
}

/** Calls `painted` with the time of the frame once the views committed now are on screen. */
function afterPaint(painted: (at: number) => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The frame callback runs just before the paint, the timer after it.
  const frame = requestAnimationFrame(() => {
    const at = performance.now();
    timer = setTimeout(() => painted(at), 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The application once loaded. The navigator may mount this layout again (in a browser, Back to the
 * entry start-up began on brings back that entry's navigation state); such a mount shows the
 * application at once: no page after start-up would hand a splash of its own over.
 */
let loadedApplication: { App: ComponentType } | null = null;

/** Back to a process whose application has not loaded yet (tests only). */
export function forgetLoadedApplicationForTesting(): void {
  loadedApplication = null;
}

/**
 * The root of the view tree. It paints the splash at once; once that frame is on screen the
 * application's code loads and the start-up sequence runs (the text face loads alongside). The
 * application's tree then mounts under the splash, and the splash goes in the frame in which the
 * application's own first page (its splash, as a rule) is on screen, so nothing changes to the eye.
 * A start-up that ended at a failed step (reported already) stays on the splash.
 */
export default function RootLayout() {
  const [application, setApplication] = useState(loadedApplication);
  const [splashShown, setSplashShown] = useState(application === null);
  const [handOver] = useState(() => () => setSplashShown(false));

  useEffect(() => {
    if (loadedApplication !== null) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const fonts = loadAppFonts();
    const load = () => {
      loadApplication().then(
        async (App) => {
          await fonts;
          if (App === null) return;
          loadedApplication ??= { App };
          if (live) setApplication(loadedApplication);
        },
        () => {
          if (live) retry = setTimeout(load, RELOAD_AFTER_MS);
        },
      );
    };
    const cancelPaintWatch = afterPaint((at) => {
      markFirstFrameShown(at);
      load();
    });
    return () => {
      live = false;
      cancelPaintWatch();
      clearTimeout(retry);
    };
  }, []);

  return (
    <SplashHandoverContext.Provider value={handOver}>
      <View style={styles.fill}>
        {application !== null && <application.App />}
        {splashShown && (
          <View style={StyleSheet.absoluteFill} testID="startup-splash">
            <AppLogoLoading />
          </View>
        )}
      </View>
    </SplashHandoverContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
