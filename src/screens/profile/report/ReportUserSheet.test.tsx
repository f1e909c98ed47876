/*
 * Runs the report sheet inside the app shell with a fake safety repository and fake timers. Each
 * test sets `answer`, opens the sheet through `ReportUserSheet.show` as a caller would, and moves
 * the clock by hand with `settle`. The checks cover what is sent to the repository, what stays on
 * screen afterwards, and the case where no sheet may appear.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setUiLanguage } from '@/i18n';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { ApiFailure } from '@/core/api-failure';
import type { ApiResult } from '@/core/api-result';
import type { Report } from '@/models/safety';
import {
  userSafetyRepositoryProvider,
  type ReportRequest,
  type UserSafetyRepository,
} from '@/providers/repositories/user-safety-repository';
import { renderInShell } from '@/screens/main/shell.testkit';
import { englishLocale, persianLocale } from '@/services/locale/app-locale';

import { ReportUserSheet } from './ReportUserSheet';

/**
 * Read when the report is submitted, not when the mock is made, so a test can set it at any point
 * before pressing submit.
 */
let answer: ApiResult<Report>;
const submitReport = jest.fn(async (_request: ReportRequest) => answer);
// The sheet's and the list's animations run on the test's clock: `settle` moves it on and lets the
// answers that came due meanwhile land.
const settle = (ms = 30) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The empty object is enough because the sheet looks at `ok` and ignores the report itself.
 */
const sent = { ok: true, value: {} as Report } as const;

/**
 * Shows the sheet through the root navigator key over an empty shell. Passing null is the way to
 * test the guard in `show`.
 */
async function open(userId: string | null = 'u/1') {
  const shell = renderInShell(null, [userSafetyRepositoryProvider.overrideWithValue({ submitReport } as unknown as UserSafetyRepository)]);
  act(() => ReportUserSheet.show(shell.container.read(rootNavigatorKeyProvider), userId));
  await settle(10);
  return shell;
}

beforeEach(() => jest.useFakeTimers());

// The language is global to the app, so it goes back to Persian here; the refused-report test
// looks for Persian text. `mockClear` drops the recorded calls but keeps the implementation that
// returns `answer`.
afterEach(async () => {
  submitReport.mockClear();
  await act(() => setUiLanguage(persianLocale));
  jest.useRealTimers();
});

describe('ReportUserSheet', () => {
  it.each([
    ['fa', 'گزارش کاربر', 'قلدری، آزار و اذیت یا نفرت\u200cپراکنی'],
    ['en', 'Report Abuse', 'Bullying, Harassment, or Hate Speech'],
  ])("in %s sends the reason's wire value without a blank description, then confirms", async (language, title, label) => {
    await act(() => setUiLanguage(language === 'fa' ? persianLocale : englishLocale));
    answer = sent;
    await open();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('report-submit').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('report-reason-selector'));
    await settle(300);
    fireEvent.press(screen.getByText(label));
    // The list folds away over 250 ms.
    await settle(200);
    // 200 ms into the 250 ms fold the list must still be mounted; at 300 ms it must be gone.
    expect(screen.getByTestId('report-reason-list')).toBeTruthy();
    await settle(100);
    expect(screen.queryByTestId('report-reason-list')).toBeNull();
    fireEvent.changeText(screen.getByTestId('report-description'), '   ');
    fireEvent.press(screen.getByTestId('report-submit'));
    await settle(500);
    expect(screen.getByText(language === 'fa' ? 'گزارشت ارسال شد' : 'Your report was sent')).toBeTruthy();
    expect(screen.queryByTestId('report-user-sheet')).toBeNull();
    // Three spaces trim to nothing and go out as null. The reason is the fixed wire value, the
    // same in both languages.
    expect(submitReport.mock.calls).toEqual([[{ reportedUserId: 'u/1', reason: 'harassment', description: null }]]);
  });

  it('keeps the sheet and its choice after a refused report, with the backend message', async () => {
    answer = { ok: false, failure: new ApiFailure({ message: 'Too many reports', statusCode: 429 }) };
    await open();
    fireEvent.press(screen.getByTestId('report-reason-selector'));
    // Pressed without waiting for the reveal, so the rows have to be mounted as soon as the list
    // opens.
    fireEvent.press(screen.getByTestId('report-reason-other'));
    await settle(300);
    expect(screen.queryByTestId('report-reason-list')).toBeNull();
    fireEvent.changeText(screen.getByTestId('report-description'), ' spam links ');
    fireEvent.press(screen.getByTestId('report-submit'));
    await settle(500);
    expect(submitReport.mock.calls).toEqual([[{ reportedUserId: 'u/1', reason: 'other', description: 'spam links' }]]);
    expect(screen.getByText('Too many reports')).toBeTruthy();
    expect(screen.getByText('سایر تخلفات')).toBeTruthy();
    // An enabled button shows that both the choice and the ability to send again survived the
    // refusal.
    expect(screen.getByTestId('report-submit').props.accessibilityState?.disabled).toBe(false);
  });

  it('opens nothing without a user id', async () => {
    await open(null);
    expect(screen.queryByTestId('report-user-sheet')).toBeNull();
  });
});
