/*
 * Gives one user 120 notifications before the app opens, then expects the header badge to read the
 * capped count in each language's own digits.
 */
import { BOTH_LANGUAGES, test, type Language } from './support/fixtures';
import { expectClean } from './support/journeys';

const ME = 'usr_tester';

const badge: Record<Language, string> = { fa: '۹۹+', en: '99+' };

test('the bell shows "99+" for 120 unread notifications', BOTH_LANGUAGES, async ({ app, language }) => {
  for (let i = 0; i < 120; i += 1) {
    app.web.backend.control.sendNotification(ME, { id: `ntf_badge_${i}`, type: 'admin_formal' });
  }
  const opened = await app.openSignedIn('/', { language });
  const { page } = opened;
  // Exact, so neither 120 nor a bare 99 passes.
  await page.getByTestId('header-notifications-badge').first().getByText(badge[language], { exact: true }).waitFor();
  expectClean(opened);
});
