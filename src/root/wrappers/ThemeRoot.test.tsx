/*
 * Renders a small page under the theme root and follows its background colour, and the last system
 * bar style applied, through the first frame and the loading of the stored mode. The page prints
 * the colour it was given, so the rendered text shows which theme is current. The device scheme is
 * set before rendering, because the mocked hook hands out its current value on every call.
 */
import { act, render } from '@testing-library/react-native';
import { Text, type ColorSchemeName } from 'react-native';

import { ProviderContainer, ProviderScope } from '@/core/provider';
import { FakeKeyValueStore } from '@/platform/key-value-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { appliedSystemBarStyles, resetFakeSystemBars } from '@/platform/system-bars/fake';
import { StorageService, storageServiceProvider } from '@/services/storage/storage-service';
import { useAppColors } from '@/themes/AppThemeScope';
import { SystemUiOverlayWrapper } from '@/themes/SystemUiOverlayWrapper';

import { ThemeRoot } from './ThemeRoot';

/**
 * The mock prefix matters: jest hoists the factory below above the imports and lets it refer only
 * to outer variables named that way.
 */
let mockDeviceScheme: ColorSchemeName = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockDeviceScheme }));
jest.mock('@/platform/system-bars', () => jest.requireActual('@/platform/system-bars/fake'));

function Page() {
  return <Text>{useAppColors().bgPrimary}</Text>;
}

describe('ThemeRoot', () => {
  let container: ProviderContainer;

  beforeEach(() => {
    resetFakeSystemBars();
    const storage = new StorageService(new FakeKeyValueStore({ theme_mode: 0 }), new FakeSecureStore());
    container = new ProviderContainer({ overrides: [storageServiceProvider.overrideWith(async () => storage)] });
  });
  afterEach(() => container.dispose());

  it.each([
    ['light', '#F8F9FB', 'dark'],
    ['dark', '#111216', 'light'],
  ] as const)('starts dark, then follows a device set to %s when the stored mode says so', async (system, color, icons) => {
    mockDeviceScheme = system;
    const view = render(
      <ProviderScope container={container}>
        <ThemeRoot>
          <SystemUiOverlayWrapper>
            <Page />
          </SystemUiOverlayWrapper>
        </ThemeRoot>
      </ProviderScope>,
    );
    expect(view.getByText('#111216')).toBeTruthy();

    // Storage arrives through a promise; a zero-length timer inside act lets it and the updates
    // that follow finish before the second check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(view.getByText(color)).toBeTruthy();
    expect(appliedSystemBarStyles().at(-1)).toMatchObject({ statusBarColor: color, navigationBarIconBrightness: icons });
  });
});
