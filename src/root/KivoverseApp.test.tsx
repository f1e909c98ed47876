/*
 * Mounts the root view over a provider container and checks what ends up on screen and which
 * providers have come to exist. The mount helper takes a build flavour and replaces storage,
 * session, user, version, maintenance and navigator with fixed answers, so the flavour decides the
 * store billing path. The container sits in a variable shared with the teardown, which unmounts
 * the tree before disposing of it.
 */
import { AppConfig } from '@/core/config';
import { render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { ProviderContainer, ProviderScope } from '@/core/provider';
import { BuildFlavor } from '@/models/app/build-flavor';
import { AppMaintenanceStatus, MaintenanceStatus, type VersionInfo } from '@/models/app-status';
import type { AuthInfo } from '@/models/auth';
import type { User } from '@/models/user';
import { FakeKeyValueStore } from '@/platform/key-value-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { BuildFlavorNotifier, buildFlavorProvider } from '@/providers/app/build-flavor-provider';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { Maintenance, maintenanceProvider } from '@/providers/app-status/maintenance-provider';
import { VersionNotifier, versionProvider } from '@/providers/app-status/version-provider';
import { AuthNotifier, authProvider } from '@/providers/auth/auth-provider';
import { friendPresenceMapProvider } from '@/providers/realtime/friend-presence-map';
import { UserNotifier, userProvider } from '@/providers/user/user-provider';
import { cafeBazaarPurchaseProvider } from '@/providers/payment/cafe-bazaar-purchase';
import { myketPurchaseProvider } from '@/providers/payment/myket-purchase';
import { routerNavigatorProvider } from '@/router/router-provider';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { AnalyticsService } from '@/services/analytics/analytics-service';
import { StorageService, storageServiceProvider } from '@/services/storage/storage-service';

import { KivoverseApp } from './KivoverseApp';

// Jest lifts these mock calls above the imports, so the root view already loads against the fakes.
jest.mock('@/platform/system-bars', () => jest.requireActual('@/platform/system-bars/fake'));
jest.mock('@/platform/device', () => jest.requireActual('@/platform/device/fake'));
// Passing the children straight through drops the startup cover, so the page shows without waiting
// for a redirect decision.
jest.mock('@/router/RedirectGate', () => ({ RedirectGate: ({ children }: { children: ReactNode }) => children }));
jest.mock('@/widgets/connectivity/ConnectivityListener', () => ({
  ConnectivityListener: ({ children }: { children: ReactNode }) => children,
}));

class SignedOut extends AuthNotifier {
  override async build(): Promise<AuthInfo | null> {
    return null;
  }
}

class NoUser extends UserNotifier {
  override async build(): Promise<User | null> {
    return null;
  }
}

class NoUpdate extends VersionNotifier {
  override async build(): Promise<VersionInfo | null> {
    return null;
  }
}

class NoMaintenance extends Maintenance {
  override async build(): Promise<AppMaintenanceStatus> {
    return new AppMaintenanceStatus(MaintenanceStatus.ok);
  }
}

/**
 * Gives back a class, not an instance, so the override can construct the notifier itself; the
 * closure holds the flavour.
 */
function flavorNotifier(flavor: BuildFlavor) {
  return class extends BuildFlavorNotifier {
    override async build(): Promise<BuildFlavor> {
      return flavor;
    }
  };
}

const navigator = { push: jest.fn(), replace: jest.fn(), reset: jest.fn(), back: jest.fn(), canGoBack: () => false };

describe('KivoverseApp', () => {
  let container: ProviderContainer;

  // Call it once per test: a second call would overwrite the shared container, and the teardown
  // would dispose only the later one.
  function mount(flavor: BuildFlavor) {
    const Flavor = flavorNotifier(flavor);
    container = new ProviderContainer({
      overrides: [
        storageServiceProvider.overrideWith(async () => new StorageService(new FakeKeyValueStore(), new FakeSecureStore())),
        authProvider.overrideWith(() => new SignedOut()),
        userProvider.overrideWith(() => new NoUser()),
        versionProvider.overrideWith(() => new NoUpdate()),
        maintenanceProvider.overrideWith(() => new NoMaintenance()),
        buildFlavorProvider.overrideWith(() => new Flavor()),
        routerNavigatorProvider.overrideWithValue(navigator),
      ],
    });
    return render(
      <ProviderScope container={container}>
        <KivoverseApp>
          <Page />
        </KivoverseApp>
      </ProviderScope>,
    );
  }

  // Lives outside the component so the count survives a remount; it also carries over between
  // tests, so a test that reads it must zero it first.
  let pageMounts = 0;
  function Page() {
    // The empty dependency list counts mounts and not renders, and void keeps the new count from
    // being returned to React as a cleanup.
    useEffect(() => void (pageMounts += 1), []);
    return <Text>page</Text>;
  }

  /** The analytics client's view around the pages, as a client hands it over. */
  const clientView = ({ children }: { children?: ReactNode }) => <View testID="analytics-client-view">{children}</View>;

  beforeEach(() => jest.useFakeTimers());

  afterEach(() => {
    // Unmounting comes first so effect cleanups, such as closing the billing subscription, still
    // run against a live container.
    screen.unmount();
    container.dispose();
    jest.clearAllTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
    // Puts the wrapper back to none, so a client view set by one test does not reach the next.
    jest.mocked(AnalyticsService.viewWrapper).mockReturnValue(null);
  });

  it('shows the pages inside the root navigator, hands the logger its container and keeps the process-wide providers', async () => {
    // The spy must be in place before mounting, because the root hands over the container in an
    // effect of its first render.
    const logger = jest.spyOn(DebugLoggerService, 'setProviderContainer');
    mount(BuildFlavor.production);
    expect(await screen.findByText('page')).toBeTruthy();
    expect(container.read(rootNavigatorKeyProvider).currentContext).not.toBeNull();
    expect(logger).toHaveBeenCalledWith(container);
    expect(container.exists(friendPresenceMapProvider)).toBe(true);
  });

  it("places the analytics client's view around the pages when the client exists at the first build", async () => {
    jest.mocked(AnalyticsService.viewWrapper).mockReturnValue(clientView);
    mount(BuildFlavor.production);
    const page = await screen.findByText('page');
    expect(screen.getByTestId('analytics-client-view')).toContainElement(page);
  });

  it('leaves the pages where they are when the client comes after the first build', async () => {
    pageMounts = 0;
    const { rerender } = mount(BuildFlavor.production);
    await screen.findByText('page');
    jest.mocked(AnalyticsService.viewWrapper).mockReturnValue(clientView);
    // Same container and same element types, so React updates the tree in place. Adding the client
    // view now would change the element type above the page and mount it anew, giving a count of
    // 2.
    rerender(
      <ProviderScope container={container}>
        <KivoverseApp>
          <Page />
        </KivoverseApp>
      </ProviderScope>,
    );
    await screen.findByText('page');
    expect([pageMounts, screen.queryByTestId('analytics-client-view')]).toEqual([1, null]);
  });

  it.each([BuildFlavor.production, BuildFlavor.local, BuildFlavor.stage, BuildFlavor.unknown])(
    'creates no store billing client in the %s flavour',
    async (flavor) => {
      mount(flavor);
      // Until the flavour settles its value is null and neither store branch renders, so checking
      // earlier would pass for any flavour.
      await waitFor(() => expect(container.read(buildFlavorProvider).valueOrNull).toBe(flavor));
      expect(container.exists(cafeBazaarPurchaseProvider)).toBe(false);
      expect(container.exists(myketPurchaseProvider)).toBe(false);
    },
  );

  it.each([
    [BuildFlavor.productionCafeBazaar, cafeBazaarPurchaseProvider, myketPurchaseProvider],
    [BuildFlavor.productionMyket, myketPurchaseProvider, cafeBazaarPurchaseProvider],
  ])('keeps the billing client of the %s store alive, and only that one', async (_flavor, kept, other) => {
    // Both keys are loaded, so the other client's absence comes from the flavour and not from a
    // missing key.
    AppConfig.load('CAFE_BAZAAR_RSA_PUBLIC_KEY=bazaar-key\nMYKET_RSA_PUBLIC_KEY=myket-key');
    mount(_flavor);
    await waitFor(() => expect(container.exists(kept)).toBe(true));
    expect(container.exists(other)).toBe(false);
  });

  it('runs on without store billing when the store key is missing', async () => {
    AppConfig.load('');
    // A client that cannot be built throws inside the recovery component's effect, which catches
    // and logs the error, so the page beside it stays mounted.
    mount(BuildFlavor.productionCafeBazaar);
    expect(await screen.findByText('page')).toBeTruthy();
  });
});
