/*
 * Runs the customise part of the avatars screen without rendering it, through a test kit that
 * exposes the screen, its store and its queued frames. Each test calls the screen's methods as the
 * interface would, then compares the resulting place, a list of top tab, category, subcategory and
 * nested category. Work that the screen puts off is released by hand: timers through the fake
 * clock, frames through the kit. That is why many steps are followed by `settle` before the next
 * one.
 */
import { customizeSectionFor } from '@/constants/customize-taxonomy';
import { AppConfig } from '@/core/config';
import { ProviderContainer } from '@/core/provider';
import { MarketplaceItem } from '@/models/marketplace';
import { setGameRuntime } from '@/platform/game-runtime';
import { FakeGameRuntime } from '@/platform/game-runtime/fake';
import { avatarProfileImagesServiceProvider } from '@/providers/avatar/avatar-profile-images-provider';
import type { AvatarProfileImagesService } from '@/services/avatar/avatar-profile-images-service';

import type { AvatarsScreenHost } from '../avatars-screen-host';
import { testAvatarsScreen } from '../avatars-screen.testkit';

jest.mock('@/core/logging/debug-logger-service', () => ({
  DebugLoggerService: { debug: jest.fn(), info: jest.fn(), warning: jest.fn(), error: jest.fn() },
}));

const creator = { id: 'k', name: 'Kivo' };
/** Lets a started skin finalisation end, as it has by the user's next tap. */
const settle = () => jest.advanceTimersByTimeAsync(0);
const item = (id: string, tab: string, subtab: string) =>
  MarketplaceItem.fromJson({ id, itemType: 'Asset', name: id, creator, tab, subtab });

let restore: () => void = () => undefined;
// A frame enters the avatar scene, which reads the configuration and calls the game runtime.
beforeEach(() => {
  // The fake clock comes first, so that timers started during a test are under its control;
  // `settle` and the 250 ms wait depend on it.
  jest.useFakeTimers();
  AppConfig.load('APP_ENV=test');
  // Keeps the function that puts the former runtime back, which `afterEach` calls so that no fake
  // carries over into the next test.
  restore = setGameRuntime(new FakeGameRuntime().answer('avatar.enter', null));
});
afterEach(() => {
  restore();
  AppConfig.reset();
  jest.useRealTimers();
});

function harness(host: Partial<AvatarsScreenHost> = {}) {
  // Only the three methods listed exist, hence the cast. Any other call on this service would fail
  // as not being a function.
  const images = {
    beginEditing: () => 1,
    endEditing: async () => undefined,
    flush: async () => ({ ok: true }),
  } as unknown as AvatarProfileImagesService;
  const container = new ProviderContainer({ overrides: [avatarProfileImagesServiceProvider.overrideWithValue(images)] });
  // The given host is spread last, so a test can replace the default "yes" of the manage sheet or
  // add a drawer scroller.
  const test = testAvatarsScreen(container, { showManageInCustomizeSheet: async () => true, ...host });
  const place = () => {
    const { topTab, category, subCategory, nestedCategory } = test.screen.store.state.place;
    return [topTab, category, subCategory, nestedCategory];
  };
  return { ...test, place };
}

describe('AvatarsCustomize', () => {
  it('lands first on the saved outfits, and each tab returns to its own place', async () => {
    const { screen, place } = harness();
    const { shell, customize } = screen;
    // Changes the category while still in the marketplace. The later return to 'accessories' shows
    // that this tab kept its own place through the customise steps.
    shell.onCategoryChanged('accessories');
    shell.setTopTab('customize');
    expect(place()).toEqual(['customize', 'avatars', null, null]);
    await settle();
    shell.onCategoryChanged('clothing');
    await settle();
    customize.onEntryChanged(customizeSectionFor('clothing').entries.find((entry) => entry.key === 'shoes')!);
    // The test passes only the entry 'shoes'; the nested 'full-pair' is filled in by the screen.
    expect(place()).toEqual(['customize', 'clothing', 'shoes', 'full-pair']);
    await settle();
    shell.setTopTab('marketplace');
    expect(place()).toEqual(['marketplace', 'accessories', null, null]);
    await settle();
    shell.setTopTab('customize');
    expect(place()).toEqual(['customize', 'clothing', 'shoes', 'full-pair']);
    screen.dispose();
  });

  // The first row checks that the item's subtab 'left-shoes' is mapped to the nested entry
  // 'left-shoe' under 'shoes'. The second uses a tab without a section, where the place falls back
  // but the item is still focused.
  it.each([
    ['a listed item opens its entry', item('shoe-1', 'clothing', 'left-shoes'), ['customize', 'clothing', 'shoes', 'left-shoe']],
    ['an item no section lists opens the remembered place', item('odd-1', 'emotes', 'dances'), ['customize', 'avatars', null, null]],
  ])('managing in customise: %s, with the item focused', async (_, target, expected) => {
    const { screen, place } = harness();
    // Starts with an item selected, so that the null expected at the end proves it was cleared and
    // not merely never set.
    screen.store.patch('place', { selectedItem: target });
    await screen.customize.openCustomizeForItem(target);
    expect(place()).toEqual(expected);
    expect([screen.store.state.customize.focusItemId, screen.store.state.place.selectedItem]).toEqual([target.id, null]);
    screen.dispose();
  });

  it('a "no" in the manage sheet, or a write that started while it was open, leaves the marketplace as it was', async () => {
    const answers = [false, true];
    const { screen, place } = harness({ showManageInCustomizeSheet: async () => answers.shift() ?? false });
    const shoe = item('shoe-1', 'clothing', 'left-shoes');
    await screen.customize.openCustomizeForItem(shoe);
    // Not awaited yet: the sheet's answer arrives in a later microtask, so the write marked on the
    // next line begins while the question is still open. The "yes" must then have no effect.
    const asked = screen.customize.openCustomizeForItem(shoe);
    screen.store.patch('busy', { equipInFlight: true });
    await asked;
    expect(place()).toEqual(['marketplace', 'all', null, null]);
    // The empty `answers` list proves that the sheet was asked both times, so the unchanged place
    // is not the result of leaving early.
    expect([answers, screen.store.state.customize.focusItemId]).toEqual([[], null]);
    screen.dispose();
  });

  it('repairs an entry the section no longer has once, after the frame', async () => {
    const { screen, frames, place } = harness();
    screen.shell.setTopTab('customize');
    await settle();
    screen.shell.onCategoryChanged('accessories');
    screen.store.patch('place', { subCategory: 'gone' });
    // Earlier steps may have queued frames of their own, so the count is compared with this number
    // rather than with zero.
    const queued = frames.length;
    screen.customize.scheduleSelectionRepair();
    screen.customize.scheduleSelectionRepair();
    expect(frames).toHaveLength(queued + 1);
    // Runs the repair by hand. The unknown 'gone' is replaced by 'head', while the section stays
    // the same.
    frames.pop()!();
    expect(place()).toEqual(['customize', 'accessories', 'head', null]);
    screen.dispose();
  });

  it('reveals the focused item once it is listed, 250 ms after the frame', async () => {
    const animateTo = jest.fn();
    // The range of 2,000 leaves ample room for the expected target of about 275, so the end of the
    // scroll range plays no part in the result.
    const drawerScroll = { attached: true, offset: 0, maxScrollExtent: 2000, animateTo };
    const { screen, runFrame } = harness({ drawerScroll, customizeBandsHeight: () => 120 });
    screen.customize.aimAt(null, 'hat-4');
    const listed = [0, 1, 2, 3, 4].map((index) => item(`hat-${index}`, 'accessories', 'head-accessories'));
    // The first three items do not include 'hat-4', so the reveal has to stay pending; the full
    // list then supplies it. At index 4 in rows of three, it sits in the second row.
    screen.customize.scheduleClosetReveal(listed.slice(0, 3));
    expect(screen.store.state.customize.closetRevealPending).toBe(true);
    screen.customize.scheduleClosetReveal(listed);
    runFrame();
    await jest.advanceTimersByTimeAsync(250);
    // Cards of (390 − 56) / 3 + 26, rows 18 apart: the second row starts at 120 + 137.33 + 18.
    expect(animateTo).toHaveBeenCalledWith(expect.closeTo(275.33, 1), 300);
    screen.dispose();
  });

  it('the entry row\'s actions wait for their gates; "skin" opens the skin editor of "body"', async () => {
    const { screen, place } = harness();
    const { shell, customize, equip, store } = screen;
    const body = customizeSectionFor('body');
    const skin = body.entries.find((entry) => entry.key === 'skin')!;
    const clear = jest.spyOn(equip, 'clearCustomizeSection');
    shell.setTopTab('customize');
    await settle();
    shell.onCategoryChanged('body');
    await settle();
    // With a write under way, both actions must be ignored: the clearing spy stays at 0 calls and
    // the subcategory stays at 'full-body', where entering the section had put it.
    store.patch('busy', { equipInFlight: true });
    customize.onRailAction(customizeSectionFor('clothing').entries.at(-1)!, 'Clothing');
    customize.onRailAction(skin, 'Body');
    expect([clear.mock.calls.length, store.state.place.subCategory]).toEqual([0, 'full-body']);
    store.patch('busy', { equipInFlight: false });
    // Repeats the refused call with the flag lifted, which shows that the flag alone had held it
    // back.
    customize.onRailAction(skin, 'Body');
    expect(place()).toEqual(['customize', 'body', 'skin', null]);
    // The subcategory is kept in two parts of the store, and this checks that the customise part
    // follows the place.
    expect(store.state.customize.subCategory).toBe('skin');
    screen.dispose();
  });
});
