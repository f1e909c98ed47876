/*
 * Covers the button's visibility, the console tab fed by the real logger, and the formatting of
 * time and level colours. The components render in the app shell, with providers overridden or
 * read through its container.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DateTime } from '@/core/json';
import { DebugLog, debugLogsProvider } from '@/core/logging/debug-logs-provider';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { DeveloperMode, developerModeProvider } from '@/providers/app/developer-mode-provider';
import { renderInShell } from '@/screens/main/shell.testkit';
import { AppColorsExtension } from '@/themes/app-colors-extension';

import { DebugFloatButton } from './DebugFloatButton';
import { DebugConsoleTab, debugLevelColor } from './DebugPanel';
import { settle as settleFor } from '../../../test/support/settle';

// Swaps the sheet for the library's own mock and its list for a plain FlatList, so log rows render
// without native gestures. The modules are required inside the factory because jest hoists this
// call above the imports.
jest.mock('@gorhom/bottom-sheet', () => {
  const mock = jest.requireActual('@gorhom/bottom-sheet/mock');
  const { FlatList } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ...mock, __esModule: true, BottomSheetFlatList: FlatList };
});

/**
 * Lets pending async work finish inside act, so the state updates it causes are applied before the
 * assertions.
 */
const settle = () => settleFor(10, act);

/**
 * Replaces the stored setting with a fixed one. It still resolves as a promise, so the button can
 * appear only after settling.
 */
class FixedDeveloperMode extends DeveloperMode {
  constructor(readonly on: boolean) {
    super();
  }
  override build(): Promise<boolean> {
    return Promise.resolve(this.on);
  }
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it.each([true, false])('shows the debug button only with developer mode %s', async (on) => {
  renderInShell(<DebugFloatButton />, [developerModeProvider.overrideWith(() => new FixedDeveloperMode(on))]);
  await settle();
  // The query form returns null for a missing element, where getByTestId would throw in the
  // "false" case.
  expect(screen.queryByTestId('debug_fab') !== null).toBe(on);
});

it('lists redacted lines, clears them, and counts again from the next line', async () => {
  const { container } = renderInShell(<DebugConsoleTab />);
  // Connects the logger to this render's container; the lines logged below then reach the provider
  // the tab watches.
  DebugLoggerService.setProviderContainer(container);
  await act(async () => {
    DebugLoggerService.info('[HTTP] Authorization: Bearer abc.def.ghi for 09121234567');
    DebugLoggerService.warning('[AUTH] body {"password":"hunter22","otp":"123456"}');
  });
  expect(screen.getByText('Console Logs (2)')).toBeTruthy();
  const shown = container
    .read(debugLogsProvider)
    .map((entry) => entry.message)
    .join('\n');
  // Checks the stored messages, not just the visible text: the token, phone number, password and
  // one-time code must be gone before a line is kept.
  for (const secret of ['abc.def.ghi', '09121234567', 'hunter22', '123456']) expect(shown).not.toContain(secret);
  fireEvent.press(screen.getByTestId('debug-clear'));
  expect(screen.getByText('No logs yet')).toBeTruthy();
  // A count of 1 shows that clearing emptied the store itself, not only the view.
  await act(async () => DebugLoggerService.error('[T] again'));
  expect(screen.getByText('Console Logs (1)')).toBeTruthy();
});

it('writes the time as HH:mm:ss and colours unknown levels muted', () => {
  expect(new DebugLog('m', DateTime.local(2026, 3, 1, 14, 3, 9), 'INFO').formattedTime).toBe('14:03:09');
  const colors = AppColorsExtension.dark;
  // "TRACE" has no case of its own, so it takes the default colour.
  expect(debugLevelColor('TRACE', colors)).toBe(colors.textSoft);
  expect(debugLevelColor('ERROR', colors)).toBe(colors.statusError);
});
