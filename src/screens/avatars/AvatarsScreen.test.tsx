/*
 * Renders the avatars screen whole, on a fake game runtime and with its repositories, navigator
 * and image service replaced, and checks that the scene is entered and left in step with the
 * page's visits. `mount` builds that setting and returns a harness whose recorded calls, saved
 * colours and commit count the tests read. Each test waits for `avatar.enter` before it touches
 * the screen, and calls `end` to take the setting down. Leaving goes through the router's exit
 * coordinator, since the navigator does nothing. Drags of the sheet also need `layOutScreen`
 * first, because the sheet's height is a fraction of its measured area.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, StrictMode } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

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
import { createPageVisibility, PageVisibilityContext } from '@/widgets/discovery-shelf';

import { settle, until } from '../../../test/support/settle';
import { AvatarsScreen } from './AvatarsScreen';
import { avatar, inventory, ReadyScene } from './equip/equip-fixtures.testkit';

// The cards' placeholders shimmer without end; beside the point here.
jest.mock('@/widgets/images/ShimmerPreset', () => ({ ...jest.requireActual('@/widgets/images/ShimmerPreset'), ShimmerPreset: () => null }));
// The sheet's gesture root installs the gesture library's native module; the library's stand-in here.
jest.mock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule', () =>
  jest.requireActual('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);
// `logRejection` gives back a function, so its result can still be used as a rejection handler.
jest.mock('@/core/logging/debug-logger-service', () => ({
  DebugLoggerService: { debug: jest.fn(), info: jest.fn(), warning: jest.fn(), error: jest.fn(), logRejection: () => () => undefined },
}));

/**
 * Kept without "#" and in lower case: the palette adds the "#", the swatch's test id uses the bare
 * digits, and the saved colour is lowered before it is compared.
 */
const SKIN = '1e90ff';

/** A repository answering the given calls and failing every other one. */
function repository<T>(answers: Record<string, (...args: never[]) => unknown>): T {
  // Resolves with an error result instead of rejecting, so an unlisted call takes its caller's
  // failure path and throws nothing. The marketplace repository is built with no answers, so its
  // calls end here.
  const down = async () => err(new ApiFailure({ message: 'not in this test', statusCode: 503 }));
  // Not a promise: a "then" would make whoever awaits the repository wait for ever.
  return new Proxy(answers, { get: (target, name: string) => (name === 'then' ? undefined : (target[name] ?? down)) }) as T;
}

/**
 * Puts the fake runtime in place before rendering, so calls made while the screen mounts are
 * already recorded. The runtime is set globally, so a test that mounts must also call `end`, or
 * the next one starts with this one's fake.
 */
function mount() {
  const runtime = new FakeGameRuntime()
    .answer('avatar.setTab', null)
    .answer('avatar.setFullscreenMode', null)
    .answer('avatar.enter', null)
    .answer('avatar.exit', null);
  const restore = setGameRuntime(runtime);
  const calls: string[] = [];
  // Beginnings and ends of editing go into one list, so tests can compare their counts; capturing
  // and flushing report success at once, which keeps them from holding up an exit.
  const images = {
    beginEditing: () => calls.push('begin editing'),
    endEditing: async () => void calls.push('end editing'),
    captureAndStage: async () => ({ ok: true }),
    flush: async () => ({ ok: true }),
  } as unknown as AvatarProfileImagesService;
  // Goes nowhere, so the screen stays mounted after an exit and the tests decide themselves when
  // it is hidden or unmounted.
  const navigator: Navigator = {
    push: () => undefined,
    replace: () => undefined,
    reset: () => undefined,
    back: () => undefined,
    canGoBack: () => false,
  };
  const colorWrites: AvatarBodyColors[] = [];
  const avatars = repository<AvatarRepository>({
    getMyAvatar: async () => ok(AvatarConfig.fromJson(avatar)),
    getRules: async () => ok(AvatarRules.fromJson({ bodyColorsPalette: [{ hexColor: `#${SKIN}`, name: 'Blue' }] })),
    // Answers with the fixture avatar wearing the colours just sent, as a successful save would,
    // and keeps them for the test to inspect.
    setBodyColors: async (colors: AvatarBodyColors) => {
      colorWrites.push(colors);
      return ok(AvatarConfig.fromJson({ ...avatar, bodyColors: colors.toJson() }));
    },
    listOutfits: async () => ok([]),
  });
  const owned = repository<InventoryRepository>({
    listMineItemsAll: async () => ok(inventory.map((json) => InventoryItem.fromJson(json))),
  });
  // `routerProvider` is not overridden, so the exit coordinator the tests read from this container
  // is the one the screen registers with.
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
  // Raised by the Profiler once per commit of the tree; the drag test counts renders with it.
  let commits = 0;
  // As a kept tab page: hidden while another tab shows.
  const visibility = createPageVisibility(false);
  const tree = () => (
    <StrictMode>
      <Profiler id="avatars" onRender={() => void commits++}>
        <ProviderScope container={container}>
          <PageVisibilityContext.Provider value={visibility}>
            <AvatarsScreen />
          </PageVisibilityContext.Provider>
        </ProviderScope>
      </Profiler>
    </StrictMode>
  );
  const view = render(tree());
  const setHidden = async (hidden: boolean) => {
    act(() => visibility.setHidden(hidden));
    await settle(20, act);
  };
  const pass = () => settle(20, act);
  // Waits for the control first, because many of them appear only after a load or an earlier
  // press; the pass afterwards lets the effects of the press land.
  const press = async (testID: string) => {
    await until(() => screen.queryAllByTestId(testID).length > 0, testID);
    await act(async () => void fireEvent.press(screen.getByTestId(testID)));
    await pass();
  };
  /** Passes until one goes by without a commit (or 50 have). */
  const quiet = async () => {
    // `last` starts at −1, which no count equals, so at least one pass runs. If a pass takes the
    // count from 12 to 14, another follows with `last` at 14, and the loop stops when that one
    // leaves 14 unchanged.
    for (let last = -1, round = 0; last !== commits && round < 50; round++) {
      last = commits;
      await pass();
    }
  };
  // Unmounts first, so the cleanups of the effects still find the container and the fake runtime
  // in place.
  const end = () => {
    view.unmount();
    container.dispose();
    restore();
  };
  // `commits` is a function because the plain number would be fixed at the moment of return; the
  // arrays are shared and keep growing.
  return { runtime, calls, colorWrites, container, press, pass, quiet, end, setHidden, commits: () => commits };
}

/** The screen 800 high, its sheet area 700 high from 100 down. */
async function layOutScreen() {
  // The test renderer measures nothing, so layout events are fired by hand.
  const layout = (view: ReturnType<typeof screen.getByTestId>, y: number, height: number) =>
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y, width: 400, height } } });
  await act(async () => {
    layout(screen.getByTestId('avatars-screen'), 0, 800);
    layout(screen.getByTestId('avatar-sheet').parent!, 100, 700);
  });
}

beforeEach(() => AppConfig.load('APP_ENV=test'));
// Restores the real clock here too, so a drag test that fails while on fake timers does not pass
// them on to the next test.
afterEach(() => {
  AppConfig.reset();
  jest.useRealTimers();
});

describe('AvatarsScreen under StrictMode', () => {
  it('keeps drawing through a tab switch, a skin change and the exit, and enters and leaves the scene once', async () => {
    const h = mount();
    await until(() => h.runtime.callsOf('avatar.enter').length > 0, 'the scene is entered');
    await h.pass();
    // The wait above proves one entry; the extra pass gives a second one, from StrictMode's
    // repeated effects, time to show up.
    expect(h.runtime.callsOf('avatar.enter')).toHaveLength(1);

    await h.press('avatars-tab-customize');
    expect(screen.getByTestId('avatars-tab-customize').props.accessibilityState).toMatchObject({ selected: true });
    await h.press('customize-section-body');
    await h.press('customize-entry-skin');
    await h.press(`avatar-skin-swatch-${SKIN}`);
    await until(() => h.colorWrites.length === 1, 'the swatch is saved');
    expect(h.colorWrites[0].headColor3.toLowerCase()).toContain(SKIN);

    const coordinator = h.container.read(routerProvider).avatarRouteExitCoordinator;
    // Starts as null, which is neither answer, so the check below passes only when the coordinator
    // really resolved to true.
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

describe('kept between visits', () => {
  it('keeps its place while hidden, and each visit enters the scene, registers its exit and ends them', async () => {
    const h = mount();
    const coordinator = h.container.read(routerProvider).avatarRouteExitCoordinator;
    // Exits first and hides the page after, while the tree stays mounted; that is what lets the
    // second visit find the same tab.
    const leave = async () => {
      let left: boolean | null = null;
      await act(async () => void (left = await coordinator.prepareToExit()));
      expect(left).toBe(true);
      await h.setHidden(true);
    };
    await until(() => h.runtime.callsOf('avatar.enter').length > 0, 'the scene is entered');
    await h.press('avatars-tab-customize');
    await leave();
    expect(h.runtime.callsOf('avatar.exit')).toHaveLength(1);
    // Under StrictMode a visit may begin more than once; every begin has its end.
    const editing = (call: string) => h.calls.filter((c) => c === call).length;
    const begun = editing('begin editing');
    expect(editing('end editing')).toBe(begun);

    await h.setHidden(false);
    await until(() => h.runtime.callsOf('avatar.enter').length === 2, 'the scene is entered again');
    // The same page, not built anew: the tab left is the tab shown.
    expect(screen.getByTestId('avatars-tab-customize').props.accessibilityState).toMatchObject({ selected: true });
    // Exactly one more: StrictMode repeats effects on mounting, and this visit mounts nothing
    // anew.
    expect(editing('begin editing')).toBe(begun + 1);
    // The second visit's exit is the screen's own again: it leaves the scene once more.
    await leave();
    expect(h.runtime.callsOf('avatar.exit')).toHaveLength(2);
    expect(editing('end editing')).toBe(begun + 1);
    h.end();
  });
});

describe('the sheet', () => {
  it('follows a 30-step drag of its handle without rendering; React hears only where it comes to rest', async () => {
    const h = mount();
    await until(() => h.runtime.callsOf('avatar.enter').length > 0, 'the scene is entered');
    await layOutScreen();
    await h.pass();
    const height = () => getAnimatedStyle(screen.getByTestId('avatar-sheet')).height as number;
    // The sheet opens at 0.68 of its area, here 476 px.
    expect(height()).toBeCloseTo(0.68 * 700, 3);

    // The rails finish loading first, so every commit counted below is the drag's.
    await h.quiet();
    const commitsBefore = h.commits();
    // The sheet's movement runs on the test's clock from here.
    jest.useFakeTimers();
    // 30 moves of 10 px down from the top of the handle, let go without speed: 0.68 − 300 / 700 is
    // nearest the smallest stop.
    await act(async () => {
      // The translations run from 0 to 300 and are totals since the touch began; the sheet
      // subtracts the previous one, so each step moves it 10 px.
      fireGestureHandler(getByGestureTestId('avatar-sheet-drag'), [
        { state: State.BEGAN, y: 10, translationY: 0 },
        ...Array.from({ length: 31 }, (_, i) => ({ state: State.ACTIVE, translationY: 10 * i })),
        { state: State.END, translationY: 300 },
      ]);
    });
    // The smallest stop holds the 48 px header, the 17 px handle band and the bottom padding (48 + 14).
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    // The finger leaves the sheet at 476 − 300 = 176 px, an extent of about 0.251. The smallest
    // stop is 127 px, about 0.181, so the snap covers the last 49 px.
    expect(height()).toBeCloseTo(48 + 17 + 48 + 14, 3);
    jest.useRealTimers();
    await h.pass();
    // One commit a move before (30); now the release and the stop each bring the collapsed header at
    // most once. On a loaded machine a late timer of work begun before the drag may land among them.
    expect(h.commits() - commitsBefore).toBeLessThanOrEqual(4);
    h.end();
  });
});

describe('a tab tap after a gesture', () => {
  // Returns the gesture unrun, so the table below can hold it and the test can start it once the
  // skin page is open. `end` picks whether the finger lifts or the touch is taken away.
  const slide = (end: 'responderRelease' | 'responderTerminate') => async () => {
    await until(() => screen.queryAllByTestId('avatar-skin-shade-slider').length > 0, 'the shade slider');
    const slider = screen.getByTestId('avatar-skin-shade-slider');
    const at = (x: number) => ({ nativeEvent: { locationX: x } });
    // The width comes before the touch, so 40 and 180 fall within a track of known size.
    await act(async () => void fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 232, height: 56 } } }));
    await act(async () => {
      fireEvent(slider, 'responderGrant', at(40));
      fireEvent(slider, 'responderMove', at(180));
      fireEvent(slider, end, at(180));
    });
  };
  // The sheet is laid out first, as a drag is turned into an extent by the area's height. Each
  // variant has been active before it finishes, so the ways of ending are compared after the same
  // 120 px of movement.
  const dragSheet = (end: State) => async () => {
    await layOutScreen();
    await act(async () => {
      fireGestureHandler(getByGestureTestId('avatar-sheet-drag'), [
        { state: State.BEGAN, y: 10, translationY: 0 },
        { state: State.ACTIVE, translationY: 40 },
        { state: State.ACTIVE, translationY: 120 },
        { state: end, translationY: 120 },
      ]);
    });
  };

  // Every row opens the same skin page first, so only the gesture differs. The tab press and the
  // exit afterwards show that no ending leaves the screen stuck.
  it.each([
    ['the shade slider let go', slide('responderRelease')],
    ['the shade slider taken from the finger', slide('responderTerminate')],
    ['a drawer drag let go', dragSheet(State.END)],
    ['a drawer drag cancelled', dragSheet(State.CANCELLED)],
    ['a drawer drag that failed', dragSheet(State.FAILED)],
  ])('%s: the screen still switches its tabs and leaves', async (_gesture, gesture) => {
    const h = mount();
    await until(() => h.runtime.callsOf('avatar.enter').length > 0, 'the scene is entered');
    await h.press('avatars-tab-customize');
    await h.press('customize-section-body');
    await h.press('customize-entry-skin');
    await gesture();
    await h.pass();
    await h.press('avatars-tab-marketplace');
    expect(screen.getByTestId('avatars-tab-marketplace').props.accessibilityState).toMatchObject({ selected: true });
    const coordinator = h.container.read(routerProvider).avatarRouteExitCoordinator;
    let left: boolean | null = null;
    await act(async () => void (left = await coordinator.prepareToExit()));
    expect(left).toBe(true);
    h.end();
  });
});
