/*
 * Loads the bundled settings text into a fresh configuration and checks three of its values.
 */
import { AppConfiguration } from '@/core/config';
import { loadShippedConfiguration } from '@/platform/config-file';

test('the shipped file loads into the configuration with development values', async () => {
  const config = new AppConfiguration();
  await loadShippedConfiguration(config);
  expect(config.getString('API_URL')).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  expect(config.getString('DNS_ENABLED')).toBe('false');
  // The fallback tells an empty value from a missing key.
  expect(config.getString('POSTHOG_API_KEY', 'unset')).toBe('');
});
