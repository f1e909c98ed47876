/*
 * Renders the maintenance screen against a provider container whose status and repository are both
 * replaced, then checks which texts it shows. The table test feeds in notices with missing or
 * blank parts and looks for the notice's own texts or the default one. The last test taps retry
 * while the repository answers with a 503 failure, and follows that through to the analytics event
 * and the error line. The container is shared through a module variable, so renderScreen has to
 * run in each test before afterEach disposes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiFailure } from '@/core/api-failure';
import { AsyncValue, ProviderContainer, ProviderScope } from '@/core/provider';
import { i18n } from '@/i18n';
import { AppMaintenanceStatus, MaintenanceNotice } from '@/models/app-status';
import { maintenanceProvider } from '@/providers/app-status/maintenance-provider';
import { appRepositoryProvider, type AppRepository } from '@/providers/repositories/app-repository';
import { AnalyticsService } from '@/services/analytics/analytics-service';

import { noticeJson } from '../../models/app-status/app-status-fixtures.testkit';
import { MaintenanceScreen } from './MaintenanceScreen';

let container: ProviderContainer;
let statusCall: jest.Mock;

function renderScreen(notice: { title: string | null; message: string } | null) {
  // The case's title and message are spread last, so they replace those of the fixture; a null
  // notice stays null and is never parsed.
  const status = new AppMaintenanceStatus('active', null, notice && MaintenanceNotice.fromJson({ ...noticeJson, ...notice }));
  statusCall = jest.fn(async () => ({ ok: false, failure: new ApiFailure({ message: 'Down', statusCode: 503 }) }));
  container = new ProviderContainer({
    overrides: [
      maintenanceProvider.overrideWithValue(AsyncValue.data(status)),
      appRepositoryProvider.overrideWithValue({ getAppMaintenanceStatus: statusCall } as unknown as AppRepository),
    ],
  });
  render(
    <ProviderScope container={container}>
      <MaintenanceScreen />
    </ProviderScope>,
  );
}

afterEach(() => container.dispose());

it.each([
  ['title and message', { title: 'Upgrade', message: 'Back at ten' }, ['Upgrade', 'Back at ten']],
  ['a blank title', { title: '  ', message: 'Back at ten' }, ['Back at ten']],
  ['no title', { title: null, message: 'Back at ten' }, ['Back at ten']],
  ['blanks only', { title: ' ', message: '\n ' }, [i18n.t('maintenance_message')]],
  ['no notice', null, [i18n.t('maintenance_message')]],
])('a notice with %s', (_case, notice, texts) => {
  renderScreen(notice);
  for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  // Two expected texts mean a title and a message, so one header; a single text means that no
  // title may be drawn, not even an empty one.
  expect(screen.queryAllByRole('header')).toHaveLength(texts.length === 2 ? 1 : 0);
});

it('a failed retry reports the tap, keeps the notice and says the check failed', async () => {
  renderScreen({ title: 'Upgrade', message: 'Back at ten' });
  expect(screen.queryByText(i18n.t('maintenance_retry_error'))).toBeNull();
  fireEvent.press(screen.getByTestId('maintenance-retry'));
  // Lets the rejected check settle and the screen render again before the expectations read it.
  await act(async () => undefined);
  expect(statusCall).toHaveBeenCalledTimes(1);
  expect(AnalyticsService.capture).toHaveBeenCalledWith('maintenance_retry_tapped');
  expect(screen.getByText('Back at ten')).toBeTruthy();
  expect(screen.getByText(i18n.t('maintenance_retry_error'))).toBeTruthy();
});
