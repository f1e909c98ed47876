import { customizeSectionFor } from '@/constants/customize-taxonomy';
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
const item = (id: string, tab: string, subtab: string) => MarketplaceItem.fromJson({ id, itemType: 'Asset', name: id, creator, tab, subtab });

let restore: () => void = () => undefined;
beforeEach(() => {
  jest.useFakeTimers();
  restore = setGameRuntime(new FakeGameRuntime());
});
afterEach(() => {
  restore();
  jest.useRealTimers();
});

function harness(host: Partial<AvatarsScreenHost> = {}) {
  const images = { beginEditing: () => 1, endEditing: async () => undefined, flush: async () => ({ ok: true }) } as unknown as AvatarProfileImagesService;
  const container = new ProviderContainer({ overrides: [avatarProfileImagesServiceProvider.overrideWithValue(images)] });
  const test = testAvatarsScreen(container, { showManageInCustomizeSheet: async () => true, ...host });
  const place = () => [test.screen.shell._topTab, test.screen.shell._category, test.screen.shell._subCategory, test.screen.shell._nestedCategory];
  return { ...test, place };
}

describe('AvatarsCustomize', () => {
  it('lands first on the saved outfits, and each tab returns to its own place', async () => {
    const { screen, place } = harness();
    const { shell, customize } = screen;
    shell._onCategoryChanged('accessories');
    shell._setTopTab('customize');
    expect(place()).toEqual(['customize', 'avatars', null, null]);
    await settle();
    shell._onCategoryChanged('clothing');
    await settle();
    customize._onCustomizeEntryChanged(customizeSectionFor('clothing').entries.find((entry) => entry.key === 'shoes')!);
    expect(place()).toEqual(['customize', 'clothing', 'shoes', 'full-pair']);
    await settle();
    shell._setTopTab('marketplace');
    expect(place()).toEqual(['marketplace', 'accessories', null, null]);
    await settle();
    shell._setTopTab('customize');
    expect(place()).toEqual(['customize', 'clothing', 'shoes', 'full-pair']);
    screen.dispose();
  });

  it.each([
    ['a listed item opens its entry', item('shoe-1', 'clothing', 'left-shoes'), ['customize', 'clothing', 'shoes', 'left-shoe']],
    ['an item no section lists opens the remembered place', item('odd-1', 'emotes', 'dances'), ['customize', 'avatars', null, null]],
  ])('managing in customise: %s, with the item focused', async (_, target, expected) => {
    const { screen, place } = harness();
    screen.shell._selectedItem = target;
    await screen.customize._openCustomizeForItem(target);
    expect(place()).toEqual(expected);
    expect([screen.customize._customizeFocusItemId, screen.shell._selectedItem]).toEqual([target.id, null]);
    screen.dispose();
  });

  it('a "no" in the manage sheet, or a write that started while it was open, leaves the marketplace as it was', async () => {
    const answers = [false, true];
    const { screen, place } = harness({ showManageInCustomizeSheet: async () => answers.shift() ?? false });
    const shoe = item('shoe-1', 'clothing', 'left-shoes');
    await screen.customize._openCustomizeForItem(shoe);
    const asked = screen.customize._openCustomizeForItem(shoe);
    screen.equip._equipInFlight = true;
    await asked;
    expect(place()).toEqual(['marketplace', 'all', null, null]);
    expect([answers, screen.customize._customizeFocusItemId]).toEqual([[], null]);
    screen.dispose();
  });

  it('repairs an entry the section no longer has once, after the frame', async () => {
    const { screen, frames, place } = harness();
    screen.shell._setTopTab('customize');
    await settle();
    screen.shell._onCategoryChanged('accessories');
    screen.shell._subCategory = 'gone';
    const queued = frames.length;
    screen.customize._scheduleCustomizeSelectionRepair();
    screen.customize._scheduleCustomizeSelectionRepair();
    expect(frames).toHaveLength(queued + 1);
    frames.pop()!();
    expect(place()).toEqual(['customize', 'accessories', 'head', null]);
    screen.dispose();
  });

  it('reveals the focused item once it is listed, 250 ms after the frame', async () => {
    const animateTo = jest.fn();
    const drawerScroll = { attached: true, offset: 0, maxScrollExtent: 2000, animateTo };
    const { screen, runFrame } = harness({ drawerScroll, customizeBandsHeight: () => 120 });
    screen.customize._aimCustomizeAt(null, 'hat-4');
    const listed = [0, 1, 2, 3, 4].map((index) => item(`hat-${index}`, 'accessories', 'head-accessories'));
    screen.customize._scheduleClosetReveal(listed.slice(0, 3));
    expect(screen.customize._closetRevealPending).toBe(true);
    screen.customize._scheduleClosetReveal(listed);
    runFrame();
    await jest.advanceTimersByTimeAsync(250);
    // Cards of (390 − 56) / 3 + 26, rows 18 apart: the second row starts at 120 + 137.33 + 18.
    expect(animateTo).toHaveBeenCalledWith(expect.closeTo(275.33, 1), 300);
    screen.dispose();
  });

  it('the entry row\'s actions wait for their gates; "skin" opens the skin editor of "body"', async () => {
    const { screen, place } = harness();
    const { shell, customize, equip } = screen;
    const body = customizeSectionFor('body');
    const skin = body.entries.find((entry) => entry.key === 'skin')!;
    const clear = jest.spyOn(equip, '_clearCustomizeSection');
    shell._setTopTab('customize');
    await settle();
    shell._onCategoryChanged('body');
    await settle();
    equip._equipInFlight = true;
    customize._onCustomizeRailAction(customizeSectionFor('clothing').entries.at(-1)!, 'Clothing');
    customize._onCustomizeRailAction(skin, 'Body');
    expect([clear.mock.calls.length, shell._subCategory]).toEqual([0, 'full-body']);
    equip._equipInFlight = false;
    customize._onCustomizeRailAction(skin, 'Body');
    expect(place()).toEqual(['customize', 'body', 'skin', null]);
    expect(customize._customizeSubCategory).toBe('skin');
    screen.dispose();
  });
});
