import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { ApiFailure } from '@/core/api-failure';
import { err, ok } from '@/core/api-result';
import { AppConfig } from '@/core/config';
import { ProviderContainer, ProviderScope } from '@/core/provider';
import { AvatarBodyColors, AvatarConfig, AvatarRules } from '@/models/avatar';
import { InventoryItem } from '@/models/inventory';
import { setGameRuntime } from '@/platform/game-runtime';
import { FakeGameRuntime } from '@/platform/game-runtime/fake';
import { avatarProfileImagesServiceProvider } from '@/providers/avatar/avatar-profile-images-provider';
import { avatarSessionProvider } from '@/providers/avatar-session/avatar-session';
import { avatarRepositoryProvider, type AvatarRepository } from '@/providers/repositories/avatar-repository';
import { inventoryRepositoryProvider, type InventoryRepository } from '@/providers/repositories/inventory-repository';
import { marketplaceRepositoryProvider, type MarketplaceRepository } from '@/providers/repositories/marketplace-repository';
import type { Navigator } from '@/router/app-router';
import { routerNavigatorProvider, routerProvider } from '@/router/router-provider';
import type { AvatarProfileImagesService } from '@/services/avatar/avatar-profile-images-service';

import { settle, until } from '../../../test/support/settle';
import { AvatarsScreen } from './AvatarsScreen';
import { avatar, inventory, ReadyScene } from './equip/equip-fixtures.testkit';

// The cards' placeholders shimmer without end; beside the point here.
jest.mock('@/widgets/images/ShimmerPreset', () => ({ ...jest.requireActual('@/widgets/images/ShimmerPreset'), ShimmerPreset: () => null }));
jest.mock('@/core/logging/debug-logger-service', () => ({
  DebugLoggerService: { debug: jest.fn(), info: jest.fn(), warning: jest.fn(), error: jest.fn(), logRejection: () => () => undefined },
}));

const SKIN = '1e90ff';

/** A repository answering the given calls and failing every other one. */
function repository<T>(answers: Record<string, (...args: never[]) => unknown>): T {
  const down = async () => err(new ApiFailure({ message: 'not in this test', statusCode: 503 }));
  // Not a promise: a "then" would make whoever awaits the repository wait for ever.
  return new Proxy(answers, { get: (target, name: string) => (name === 'then' ? undefined : (target[name] ?? down)) }) as T;
}

function mount() {
  const runtime = new FakeGameRuntime().answer('avatar.setTab', null).answer('avatar.setFullscreenMode', null).answer('avatar.enter', null).answer('avatar.exit', null);
  const restore = setGameRuntime(runtime);
  const calls: string[] = [];
  const images = {
    beginEditing: () => calls.push('begin editing'),
    endEditing: async () => void calls.push('end editing'),
    captureAndStage: async () => ({ ok: true }),
    flush: async () => ({ ok: true }),
  } as unknown as AvatarProfileImagesService;
  const navigator: Navigator = { push: () => undefined, replace: () => undefined, back: () => undefined, canGoBack: () => false };
  const colorWrites: AvatarBodyColors[] = [];
  const avatars = repository<AvatarRepository>({
    getMyAvatar: async () => ok(AvatarConfig.fromJson(avatar)),
    getRules: async () => ok(AvatarRules.fromJson({ bodyColorsPalette: [{ hexColor: `#${SKIN}`, name: 'Blue' }] })),
    setBodyColors: async (colors: AvatarBodyColors) => {
      colorWrites.push(colors);
      return ok(AvatarConfig.fromJson({ ...avatar, bodyColors: colors.toJson() }));
    },
    listOutfits: async () => ok([]),
  });
  const owned = repository<InventoryRepository>({ listMineItemsAll: async () => ok(inventory.map((json) => InventoryItem.fromJson(json))) });
  const container = new ProviderContainer({
    overrides: [
      avatarRepositoryProvider.overrideWithValue(avatars),
      inventoryRepositoryProvider.overrideWithValue(owned),
      marketplaceRepositoryProvider.overrideWithValue(repository<MarketplaceRepository>({})),
      avatarSessionProvider.overrideWith(() => new ReadyScene()),
      avatarProfileImagesServiceProvider.overrideWithValue(images),
      routerNavigatorProvider.overrideWithValue(navigator),
    ],
  });
  const view = render(
    <StrictMode>
      <ProviderScope container={container}>
        <AvatarsScreen />
      </ProviderScope>
    </StrictMode>,
  );
  const pass = () => settle(20, act);
  const press = async (testID: string) => {
    await until(() => screen.queryAllByTestId(testID).length > 0, testID);
    await act(async () => void fireEvent.press(screen.getByTestId(testID)));
    await pass();
  };
  const end = () => {
    view.unmount();
    container.dispose();
    restore();
  };
  return { runtime, calls, colorWrites, container, press, pass, end };
}

beforeEach(() => AppConfig.load('APP_ENV=test'));
afterEach(() => AppConfig.reset());

describe('AvatarsScreen under StrictMode', () => {
  it('keeps drawing through a tab switch, a skin change and the exit, and enters and leaves the scene once', async () => {
    const h = mount();
    await until(() => h.runtime.callsOf('avatar.enter').length > 0, 'the scene is entered');
    await h.pass();
    expect(h.runtime.callsOf('avatar.enter')).toHaveLength(1);

    await h.press('avatars-tab-customize');
    expect(screen.getByTestId('avatars-tab-customize').props.accessibilityState).toMatchObject({ selected: true });
    await h.press('customize-section-body');
    await h.press('customize-entry-skin');
    await h.press(`avatar-skin-swatch-${SKIN}`);
    await until(() => h.colorWrites.length === 1, 'the swatch is saved');
    expect(h.colorWrites[0].headColor3.toLowerCase()).toContain(SKIN);

    const coordinator = h.container.read(routerProvider).avatarRouteExitCoordinator;
    let left: boolean | null = null;
    await act(async () => void (left = await coordinator.prepareToExit()));
    expect(left).toBe(true);
    expect(h.runtime.callsOf('avatar.exit')).toHaveLength(1);
    h.end();

    // Gone: a late change of the avatar reaches no view and sends nothing more.
    const sent = h.runtime.calls.length;
    h.container.invalidate(avatarSessionProvider);
    await settle(20);
    expect(h.runtime.calls.length).toBe(sent);
    expect(h.calls.filter((call) => call === 'begin editing').length).toBe(h.calls.filter((call) => call === 'end editing').length);
  });
});
