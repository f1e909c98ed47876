/*
 * Runs the accessibility checks over the signed-out start flow and a list of signed-in screens,
 * using the both-languages option. A signed-in entry holds a title, a path and steps; its test
 * opens the path at phone size and hands the page and the steps to expectNoFindings, so the steps
 * are not run beforehand here.
 */
import { expectNoFindings } from './support/accessibility-checks';
import { BOTH_LANGUAGES, test } from './support/fixtures';
import {
  arrived,
  eachScreen,
  eachStepOf,
  gameSheet,
  PAGES_BY_LINK,
  phoneSized,
  SETTINGS_PANELS,
  TAB_STEPS,
  tapped,
  type Journey,
  type Step,
} from './support/screen-steps';

const signedOut: readonly Step[] = [arrived('start', 'start-page'), tapped('phone entry', 'start-login', 'otp-phone-field')];

/** The signed-in screens, each its own test: the tabs, every page opened by a link, and the sheets. */
const signedInJourneys: readonly Journey[] = [
  ...eachStepOf('/', [...TAB_STEPS, tapped('/chat/invite-friends', 'chat-new', 'invite-friends-page')]),
  ...eachScreen([
    ['/chat/chat/detail?conversationId=cnv_tester_sara', 'chat-messages'],
    ['/others-profile?userId=usr_sara', 'others-profile-actions'],
    ...PAGES_BY_LINK,
    ...SETTINGS_PANELS,
  ]),
  ...eachStepOf('/', [
    gameSheet,
    tapped('game sheet menu', 'game-more', 'game-more-menu'),
    tapped('feedback sheet', 'game-more-feedback', 'game-feedback-sheet'),
  ]),
];

test.describe('every main screen passes the WCAG 2.1 A and AA rules and takes each tap in its square', () => {
  test('the sign-in pages', BOTH_LANGUAGES, async ({ app, language }) => {
    const { page } = await app.open('/', { language, prepare: phoneSized });
    await expectNoFindings(page, signedOut);
  });

  // The tests are registered while the file loads, so the list must be complete by then. Titles
  // must differ, because Playwright rejects two tests with the same title.
  for (const [title, path, steps] of signedInJourneys) {
    test(title, BOTH_LANGUAGES, async ({ app, language }) => {
      const { page } = await app.openSignedIn(path, { language, prepare: phoneSized });
      await expectNoFindings(page, steps);
    });
  }
});
