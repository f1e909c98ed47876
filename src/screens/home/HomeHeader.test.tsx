/*
 * Renders the home bar, its header items or the profile greeting inside a container with a fixed
 * unread count, user and router. The tests read the visible text and accessibility labels in
 * Persian and English, and press items to check the route names they push. The language lives in
 * the shared i18n instance, so tests that need a certain one set it before mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ProviderContainer, ProviderScope } from '@/core/provider';
import { i18n } from '@/i18n';
import { User } from '@/models/user';
import { unreadNotificationCountProvider } from '@/providers/notifications/notification-notifier';
import type { AppRouter } from '@/router/app-router';
import { routerProvider } from '@/router/router-provider';
import { AnalyticsService } from '@/services/analytics/analytics-service';
import { fixedUser } from '@/screens/main/shell.testkit';
import { brandFontFamily } from '@/themes/brand-font';

import { HeaderItems } from '../main/HeaderItems';
import { HomeHeader } from './HomeHeader';
import { ProfileGreeting } from './ProfileGreeting';

jest.mock('@/platform/network', () => jest.requireActual('@/platform/network/fake'));
// The two sheet modules are replaced by stubs, so rendering the header does not load the real
// sheets.
jest.mock('@/widgets/game-bottom-sheet/GameBottomSheet', () => ({ GameBottomSheet: { show: jest.fn() } }));
jest.mock('../auth/CompleteAccountBottomSheet', () => ({ CompleteAccountBottomSheet: { show: jest.fn() } }));

/**
 * Mounts one of the three views and returns the router's pushNamed mock. By default nothing is
 * unread and no one is signed in.
 */
async function mount(view: 'bar' | 'header' | 'greeting', { unread = 0, user = null as User | null } = {}) {
  const pushNamed = jest.fn();
  const container = new ProviderContainer({
    overrides: [
      unreadNotificationCountProvider.overrideWithValue(unread),
      routerProvider.overrideWithValue({ pushNamed } as unknown as AppRouter),
      fixedUser(user),
    ],
  });
  render(
    <ProviderScope container={container}>
      {{ bar: <HomeHeader />, header: <HeaderItems />, greeting: <ProfileGreeting /> }[view]}
    </ProviderScope>,
  );
  // Lets asynchronous work started by the first render finish inside act, so its state updates are
  // in place before a test looks at the screen.
  await act(async () => {});
  return pushNamed;
}

// Undoes a test's switch to English, so the next test starts in Persian again.
afterEach(() => i18n.changeLanguage('fa'));

describe('the notification badge', () => {
  // 99 is the last count shown exactly; from 100 on the badge reads 99+. In Persian the digits
  // change as well, and the plus sign stays behind them.
  it.each([
    ['fa', 99, '۹۹'],
    ['fa', 100, '۹۹+'],
    ['fa', 120, '۹۹+'],
    ['en', 100, '99+'],
    ['en', 7, '7'],
  ])('in %s with %i unread reads %s', async (language, unread, text) => {
    await i18n.changeLanguage(language);
    await mount('header', { unread });
    expect(screen.getByTestId('header-notifications-badge')).toHaveTextContent(text);
  });

  it('is absent at 0, and the tap still reports the count', async () => {
    const pushNamed = await mount('header', { unread: 0 });
    expect(screen.queryByTestId('header-notifications-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('header-notifications'));
    expect(AnalyticsService.capture).toHaveBeenCalledWith('home_header_tapped', { target: 'notifications', unread_count: 0 });
    expect(pushNamed).toHaveBeenCalledWith('notificationInbox');
  });
});

describe('the header buttons', () => {
  // The spoken name carries the count too, with the same cap: 120 is read as 99+. At 0 the label
  // is the plain name, without a count.
  it.each([
    ['fa', 0, ['جستجو', 'سکه کیوو', 'اعلان‌ها']],
    ['fa', 3, ['جستجو', 'سکه کیوو', 'اعلان‌ها، ۳ جدید']],
    ['en', 120, ['Search', 'Kivo coins', 'Notifications, 99+ new']],
  ])('in %s with %i unread are named %j', async (language, unread, names) => {
    await i18n.changeLanguage(language);
    await mount('header', { unread });
    const named = ['header-search', 'header-coin', 'header-notifications'].map((id) => screen.getByTestId(id).props.accessibilityLabel);
    expect(named).toEqual(names);
  });
});

describe('the profile greeting', () => {
  // An empty display name is treated like a missing one: both fall back to the username.
  it.each([
    ['Sara K', 'Sara K'],
    ['', 'sara'],
    [null, 'sara'],
  ])('with display name %j shows %s and leads to the profile', async (displayName, shown) => {
    const pushNamed = await mount('greeting', { user: new User({ id: 'u1', username: 'sara', displayName }) });
    fireEvent.press(screen.getByText(shown));
    expect(pushNamed).toHaveBeenCalledWith('profile');
  });

  it('takes no space while no one is signed in', async () => {
    await mount('greeting');
    expect(screen.queryByTestId('home-profile-greeting')).toBeNull();
  });
});

// The weight is part of the font family chosen for '700', so the style is expected to keep
// fontWeight at 'normal'.
it('titles the English bar with the app name in the brand face', async () => {
  await i18n.changeLanguage('en');
  await mount('bar');
  expect(screen.getByTestId('home-app-name')).toHaveStyle({
    fontFamily: brandFontFamily('700'),
    fontSize: 18,
    fontWeight: 'normal',
    letterSpacing: 1.2,
  });
});
