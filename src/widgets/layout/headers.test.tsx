/*
 * Checks the two headers through what they render and call. A press on the back arrow is followed
 * to one of three exits: the header's own action, the function held by the page-leave context, or
 * that context's default, which pops the mocked router. The language cases switch the global UI
 * language and read the arrow's transform. Because that language outlives a test, each test hands
 * Persian back to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setUiLanguage } from '@/i18n';
import { englishLocale, persianLocale } from '@/services/locale/app-locale';

import { BackHeader } from './BackHeader';
import { PageLeaveContext } from './page-leave';
import { SectionHeader } from './SectionHeader';

/**
 * canGoBack answers true because the default leave function calls back() only after asking it;
 * with false the pop test would see no call.
 */
const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => true) };
// Read when the header calls it, after this module has set it up.
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
}));

// The "view all" tests look for Persian text without setting a language, so they rely on this
// reset. Clearing the mocks drops the recorded calls but keeps canGoBack's implementation.
afterEach(async () => {
  await act(() => setUiLanguage(persianLocale));
  jest.clearAllMocks();
});

describe('BackHeader', () => {
  it('pops the current route when it has no back action of its own', () => {
    render(<BackHeader title="Settings" />);
    fireEvent.press(screen.getByTestId('back-header-back'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // The provider's value replaces the context default, so the router must stay untouched even
  // though it could go back.
  it('leaves the page the way the router hands down', () => {
    const leave = jest.fn();
    render(
      <PageLeaveContext.Provider value={leave}>
        <BackHeader title="Settings" />
      </PageLeaveContext.Provider>,
    );
    fireEvent.press(screen.getByTestId('back-header-back'));
    expect(leave).toHaveBeenCalledTimes(1);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('calls its own back action instead of the router', () => {
    const onBack = jest.fn();
    render(<BackHeader title="Settings" onBack={onBack} />);
    fireEvent.press(screen.getByTestId('back-header-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it.each([
    { language: 'Persian', locale: persianLocale, mirrored: true },
    { language: 'English', locale: englishLocale, mirrored: false },
  ])('in $language the arrow is mirrored: $mirrored', async ({ locale, mirrored }) => {
    // The switch runs inside act so that updates it causes are finished before the header is
    // rendered.
    await act(() => setUiLanguage(locale));
    render(<BackHeader />);
    // Persian expects a horizontal flip, scaleX -1; English expects no transform at all.
    const transform = mirrored ? [{ scaleX: -1 }] : undefined;
    expect(screen.getByTestId('icon-arrowBack')).toHaveStyle({ transform });
  });
});

describe('SectionHeader', () => {
  it('without an action shows only the title', () => {
    render(<SectionHeader title="Friends" />);
    expect(screen.getByText('Friends')).toBeTruthy();
    // queryBy returns null for a missing element, where getBy would throw before the expectation
    // could run.
    expect(screen.queryByTestId('section-header-action')).toBeNull();
    expect(screen.queryByText('مشاهده همه')).toBeNull();
  });

  it('with an action shows the translated "view all" and calls it', () => {
    const onAction = jest.fn();
    render(<SectionHeader title="Friends" onAction={onAction} />);
    fireEvent.press(screen.getByText('مشاهده همه'));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it.each([
    { language: 'Persian', locale: persianLocale, turned: false },
    { language: 'English', locale: englishLocale, turned: true },
  ])('in $language stands the label and arrow at the top end, the arrow turned: $turned', async ({ locale, turned }) => {
    // The language decides only the arrow's turn here; the container's expected style is the same
    // in both rows of the table.
    await act(() => setUiLanguage(locale));
    render(<SectionHeader title="Friends" onAction={() => undefined} />);
    expect(screen.getByTestId('section-header-action')).toHaveStyle({
      height: 38,
      justifyContent: 'flex-end',
      alignItems: 'flex-start',
      paddingTop: 4,
    });
    // The glyph points left: forwards in a right-to-left page, turned round in a left-to-right one.
    expect(screen.getByTestId('icon-chevronLeft')).toHaveStyle({ transform: turned ? [{ rotate: '180deg' }] : undefined });
  });
});
