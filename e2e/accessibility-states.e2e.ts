import type { Page } from '@playwright/test';

import { expectNoFindings } from './support/accessibility-checks';
import { BOTH_LANGUAGES, expect, test, type JourneyApp } from './support/fixtures';
import { gameSheetAtRest } from './support/game-sheet-rest';
import { framesDrawn, openOthersProfileMenu, restingBox } from './support/journeys';
import { arrived, gameSheet, pagerSettled, passingThrough, phoneSized, shown, tapped, type Step } from './support/screen-steps';

/** The element of `testID` on show: pages further down the navigation stack stay in the document, hidden. */
const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first();

/** A step that types `text` into the field `field` and waits for `content`. */
const typed = (screen: string, field: string, text: string, content = field): Step => [
  screen,
  async (page) => {
    await visible(page, field).fill(text);
    // Both callers that leave `content` out, the chat reply and the support message, wait here for
    // the field they have just filled.
    await shown(page, content);
  },
];

/** A step that taps `control` once it stands still (a list unfolding, a sheet sliding in), then waits for `content`. */
const tappedAtRest = (screen: string, control: string, content: string): Step => [
  screen,
  async (page) => {
    // Called for its wait alone; the box it returns isn't used. A control still on the move may be
    // somewhere else by the time the click lands.
    await restingBox(page, visible(page, control));
    await visible(page, control).click();
    await shown(page, content);
  },
];

/** A step that turns the wheel over the view `scroller` until it shows its end. */
const scrolledToEnd = (screen: string, scroller: string): Step => [
  screen,
  async (page) => {
    const view = visible(page, scroller);
    const box = await restingBox(page, view);
    // The wheel acts on whatever lies under the pointer, so the pointer goes over the view first:
    // centred across, and halfway down but at most 200 px below its top. A view 300 px tall gives
    // 150, one 1,200 px tall gives 200 instead of 600, which helps to keep the pointer on screen
    // when the view is taller than the viewport.
    await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 200));
    // A function and not a value, because the position has to be read from the page again on each
    // try below.
    const atEnd = () =>
      view.evaluate((node) => {
        const scrolls = (element: Element) => /auto|scroll/.test(getComputedStyle(element).overflowY);
        // The element with the test ID may only wrap the one that scrolls, so its descendants are
        // searched in document order. This `scroller` is an element in the page, not the test ID
        // of the same name outside.
        const scroller = scrolls(node) ? node : Array.from(node.querySelectorAll('*')).find(scrolls);
        // With nothing that scrolls, the view counts as being at its end. The 1 px of slack is for
        // fractional offsets: a `scrollTop` of 499.5 and a `clientHeight` of 600 make 1,099.5,
        // which passes against a `scrollHeight` of 1,100 only because 1 is taken off.
        return scroller === undefined || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      });
    // Turn, wait and check are retried together until the end is reached or 20 s have passed, so
    // content that grows while it is scrolled just takes more turns.
    await expect(async () => {
      // At least one turn is made even if the end is already on show. Content of 1,500 px in a
      // view of 600 px has 900 px to go, so it takes two turns.
      await page.mouse.wheel(0, 600);
      // `mouse.wheel` returns without waiting for the scrolling it causes, so the position is read
      // only a few frames later.
      await framesDrawn(page, 3);
      expect(await atEnd()).toBe(true);
    }).toPass({ timeout: 20_000 });
  },
];

/** A step that only leads on: the walk goes through it without checking the screen it reaches. */
const through = ([, reach]: Step): Step => ['', reach];

/** A test: its title, the path it opens the app at, the way to its screen, and what the stand-in holds first. */
interface StateJourney {
  /**
   * Becomes the name of the Playwright test as it stands.
   */
  readonly title: string;
  readonly path: string;
  /**
   * From `statesOf` this is a single step, into which `passingThrough` has folded the whole way to
   * the screen.
   */
  readonly steps: readonly Step[];
  /**
   * Changes the state in place; anything it returns is ignored, as with the `push` in the
   * blocked-users seed.
   */
  readonly seed?: (state: JourneyApp['web']['backend']['control']['state']) => void;
  /** Whether the app opens signed out, on the start page. */
  readonly signedOut?: boolean;
}

/**
 * A test for every named screen of the walks from `path`, each going its walk as far as its
 * screen and checking that one only, so that the states are tests of their own; a screen that
 * several walks pass is one test.
 */
function statesOf(path: string, walks: readonly (readonly Step[])[], seed?: StateJourney['seed']): StateJourney[] {
  // A Map hands its values back in the order they were added, so the tests follow the order in
  // which the walks name their screens.
  const journeys = new Map<string, StateJourney>();
  for (const walk of walks) {
    // A walk titled A, '', B gives two journeys: A with the first step, and B with all three. The
    // untitled step is taken on the way to B but gets no test.
    walk.forEach(([title], index) => {
      // This leaves only the current step, and the rest of the walk is still looked at. The group
      // details, for instance, begin four walks: the first makes their test, and the other three
      // go on to their own dialogs.
      if (title === '' || journeys.has(title)) return;
      // `slice` leaves its end out, so `index + 1` is what keeps the titled step itself in the
      // way.
      journeys.set(title, { title, path, steps: [passingThrough(title, walk.slice(0, index + 1))], seed });
    });
  }
  return [...journeys.values()];
}
// The game sheet.

const feedbackSheet: readonly Step[] = [
  through(gameSheet),
  tapped('', 'game-more', 'game-more-menu'),
  tapped('', 'game-more-feedback', 'game-feedback-sheet'),
];

/**
 * `through` blanks the title of `gameSheet`, so the plain sheet gets no test here. Where a chip is
 * both the control and the content, the wait asks only that the chip is on show after the tap.
 */
const gameSheetStates = statesOf('/', [
  [through(gameSheet), ['', gameSheetAtRest], scrolledToEnd('the game sheet scrolled to its end', 'game-sheet-content')],
  [
    ...feedbackSheet,
    tapped('', 'feedback-tag-sound', 'feedback-tag-sound'),
    tapped('the feedback sheet with suggestion chips chosen', 'feedback-tag-graphics', 'feedback-tag-graphics'),
  ],
  [
    ...feedbackSheet,
    tapped('', 'feedback-tab-1', 'feedback-bug-step'),
    tapped('the feedback sheet with a bug chip chosen', 'feedback-bug-crash', 'feedback-bug-crash'),
  ],
  [
    through(gameSheet),
    tapped('', 'game-more', 'game-more-menu'),
    tapped("the game sheet's invite-friends picker", 'game-more-invite', 'invite-friend-usr_sara'),
  ],
]);

// Lists of games.

const gameListStates = [
  ...statesOf('/', [
    [
      tapped('', 'main-navigation-explore', 'explore-feed-scroll'),
      tapped("explore: a shelf's games", 'section-header-action', 'game-category-filter'),
      tappedAtRest("explore: a shelf's games with the category choice open", 'category-dropdown', 'category-sheet'),
    ],
  ]),
  ...statesOf('/favorites', [
    [arrived('', 'game-category-filter'), tappedAtRest('favourites with the category choice open', 'category-dropdown', 'category-sheet')],
  ]),
  ...statesOf('/search', [
    [
      arrived('', 'search-field'),
      [
        'search: the games found',
        async (page) => {
          await visible(page, 'search-field').fill('min');
          await visible(page, 'search-field').press('Enter');
          // Matching by prefix lets any game found end the wait, so the step doesn't depend on
          // which one comes first.
          await page.locator('[data-testid^="search-result-"]:visible').first().waitFor();
        },
      ],
      [
        'search: the users found',
        async (page) => {
          // Goes on from the search for "min" in the step before, which is expected to bring up
          // `usr_mina` among the users.
          await visible(page, 'search-tab-users').click();
          // The click alone doesn't show that the tab has changed, so its selected state is
          // awaited before the user's card is.
          await page.locator('[data-testid="search-tab-users"][aria-selected="true"]').waitFor();
          await restingBox(page, visible(page, 'search-user-card-usr_mina'));
        },
      ],
    ],
  ]),
];

// Chat.

const groupDetails: readonly Step[] = [
  tapped('', 'main-navigation-chat', 'chat-list-page'),
  tapped('', 'conversation-cnv_racers', 'chat-messages'),
  tapped("a group conversation's details", 'chat-detail-open-details', 'chat-user-detail-page'),
];
/**
 * Two walks go on from this menu, one to removing the member and one to reporting them.
 */
const memberMenu = tapped("a group member's menu", 'member-usr_sara', 'member-menu');

const chatStates = [
  ...statesOf('/chat/chat/detail?conversationId=cnv_tester_sara', [
    [
      arrived('', 'chat-messages'),
      [
        'a conversation with a message chosen for reply',
        async (page) => {
          // The newest message the other person sent: the list is drawn from the bottom, newest first.
          const box = await restingBox(page, page.getByTestId('bubble-received').first().getByTestId('bubble-text'));
          // One height serves the whole drag, which keeps it purely sideways and gives the list no
          // vertical movement to scroll by.
          const y = box.y + box.height / 2;
          await page.mouse.move(box.x + 10, y);
          await page.mouse.down();
          // A finger's pace: one step a frame.
          for (let dx = 8; dx <= 80; dx += 8) {
            // `dx` runs from 8 to 80 in ten moves, so the pointer ends 80 px to the right of where
            // it was pressed, at `box.x + 90`.
            await page.mouse.move(box.x + 10 + dx, y);
            await framesDrawn(page, 1);
          }
          // The button stays down through all the moves; letting go ends the swipe, and the
          // preview is waited for only after that. The conversation is left like this for the next
          // step, which types the reply.
          await page.mouse.up();
          await shown(page, 'reply-composer-preview');
        },
      ],
      typed('a conversation with a reply being written', 'chat-composer-input', 'See you at nine'),
    ],
  ]),
  ...statesOf('/', [
    [...groupDetails, tapped("the group's rename dialog", 'group-name-row', 'rename-group-dialog')],
    [...groupDetails, memberMenu, tapped('the remove-member dialog', 'member-menu-remove', 'remove-member-dialog')],
    [
      ...groupDetails,
      memberMenu,
      tapped('the report sheet', 'member-menu-report', 'report-user-sheet'),
      tappedAtRest("the report sheet's reasons", 'report-reason-selector', 'report-reason-list'),
    ],
    [...groupDetails, tapped('the leave-group dialog', 'detail-leave-group', 'leave-group-dialog')],
  ]),
  ...statesOf('/chat', [
    [
      arrived('', 'chat-list-page'),
      tapped('', 'chat-new', 'invite-friends-page'),
      tapped('', 'friend-usr_sara', 'slot-remove-usr_sara'),
      tapped('the invite-friends picker with friends picked', 'friend-usr_reza', 'invite-confirm-enabled'),
    ],
    [arrived('', 'chat-list-page'), tapped('the chat list searching', 'chat-search', 'chat-search-field')],
    [arrived('', 'chat-list-page'), tapped('the drawer open', 'menu-icon', 'app-drawer')],
    [arrived('', 'chat-list-page'), tapped('', 'menu-icon', 'app-drawer'), tapped('the logout dialog', 'drawer-logout', 'logout-dialog')],
  ]),
  ...statesOf('/notification-inbox', [
    [
      arrived('', 'notification-list'),
      [
        'the notification inbox after an answer',
        async (page) => {
          await visible(page, 'notification-accept-ntf_request_nika').click();
          // It is the whole row that has to leave the document, not just its button, so the check
          // meets the inbox without it.
          await page.getByTestId('notification-row-ntf_request_nika').waitFor({ state: 'detached' });
        },
      ],
    ],
  ]),
];

// Profiles.

const othersMenu: Step = [
  "another user's profile with its menu open",
  async (page) => {
    // This step comes first in its walks, with no `arrived` before it, so it has to wait for the
    // profile itself before opening the menu.
    await shown(page, 'others-profile-actions');
    await openOthersProfileMenu(page);
  },
];

/** The seeded player's own creations: the first two games of the catalogue become theirs. */
const ownCreations: StateJourney['seed'] = (state) => {
  // `slice` copies the array but not the games in it, so the new creator shows in the state
  // itself. With fewer than two games it changes those there are.
  for (const game of state.experiences.slice(0, 2)) game.creatorId = 'usr_tester';
};

const profileStates = [
  ...statesOf('/become-friend-page', [
    [
      arrived('', 'become-friend-contacts'),
      tapped('', 'become-friend-contacts', 'web-dialog-deny'),
      tapped('the contacts page without access to the address book', 'web-dialog-deny', 'contact-permission-action'),
    ],
  ]),
  ...statesOf('/others-profile?userId=usr_sara', [
    [othersMenu, tapped('the block dialog', 'menu-block', 'block-user-modal')],
    [othersMenu, tapped('the custom-name dialog', 'menu-custom_name', 'custom-display-name-dialog')],
    [othersMenu, tapped('the remove-friend dialog', 'menu-remove_friend', 'unfriend-user-modal')],
  ]),
  ...statesOf(
    '/profile',
    [
      [
        arrived('', 'profile-summary'),
        [
          "the own profile's creations",
          async (page) => {
            // `tapped` gives a pair of title and function; `[1]` takes the function and runs it
            // here, so that the tap and the wait for the pager form one titled step.
            await tapped('', 'profile-tab-creations', 'creations-grid')[1](page);
            // The grid may be on show before the pager has come to rest, and the next steps tap
            // controls of the creations.
            await pagerSettled(page, 'profile-tab-pages', 1);
          },
        ],
        tapped("the own profile's creations as a list", 'creations-mode-list', 'creations-carousel'),
        tapped("the own profile's creations as a grid again", 'creations-mode-grid', 'creations-grid'),
      ],
    ],
    ownCreations,
  ),
  ...statesOf(
    '/profile/profile/edit-profile',
    (
      [
        ['display-name', 'edit-display-name'],
        ['username', 'edit-username'],
        ['bio', 'edit-bio'],
      ] as const
    ).map(([name, row]) => [arrived('', 'edit-profile'), tapped(`the profile's ${name} dialog`, row, 'modify-profile-section-dialog')]),
  ),
];

// Settings, support and coins.

const accountDialog = (name: string, control: string, dialog: string): Step[] => [
  arrived('', 'settings-account-information'),
  tapped(`account information: the ${name} dialog`, control, dialog),
];
/**
 * `birthdayList('year')` arrives, opens the birthday dialog, taps `birthday-year` and waits for
 * `birthday-year-list`. The three calls below share the dialog's title, so together they give four
 * tests: the dialog and its three lists.
 */
const birthdayList = (part: 'year' | 'month' | 'day'): Step[] => [
  ...accountDialog('birthday', 'account-birthday-edit', 'birthday-dialog'),
  tapped(`the birthday dialog's ${part} list`, `birthday-${part}`, `birthday-${part}-list`),
];

/**
 * A seed applies to all walks of its `statesOf` call. That is why the blocked-users walk, which
 * needs a block in the data, has a call of its own although its path is the same as that of the
 * privacy walks before it.
 */
const settingsStates = [
  ...statesOf('/settings?tab=accountInformation', [
    accountDialog('display-name', 'account-display-name-edit', 'modify-profile-section-dialog'),
    accountDialog('username', 'account-username-edit', 'modify-profile-section-dialog'),
    accountDialog('phone', 'account-phone-change', 'edit-phone-dialog'),
    accountDialog('password', 'account-password-edit', 'change-password-dialog'),
    birthdayList('year'),
    birthdayList('month'),
    birthdayList('day'),
  ]),
  ...statesOf('/settings?tab=visual', [
    [
      arrived('', 'settings-visual'),
      tappedAtRest('visual settings with the language select open', 'settings-language-field', 'settings-language'),
    ],
    [arrived('', 'settings-visual'), tappedAtRest('visual settings with the theme select open', 'settings-theme-field', 'settings-theme')],
  ]),
  ...statesOf('/settings?tab=notification', [
    [
      arrived('', 'settings-notification'),
      tapped('notification settings in silent mode', 'notification-switch-silentModeEnabled', 'notification-start'),
      tapped('the time picker', 'notification-start', 'time-range-picker'),
      tapped("the time picker's hours", 'time-hour', 'time-value-list'),
    ],
  ]),
  ...statesOf('/settings?tab=privacy', [
    [arrived('', 'settings-privacy'), tapped("the settings' panel menu open", 'settings-switcher', 'menu-dismiss')],
    [arrived('', 'settings-privacy'), tapped('privacy settings: visibility', 'privacy-row-visibility', 'privacy-online')],
  ]),
  ...statesOf(
    '/settings?tab=privacy',
    [
      [
        arrived('', 'settings-privacy'),
        tapped('privacy settings: blocked users', 'privacy-row-blockedUsers', 'unblock-usr_studio'),
        tapped('the unblock dialog', 'unblock-usr_studio', 'confirm-unblock'),
      ],
    ],
    (state) =>
      state.blocks.push({
        id: 'blk_tester_studio',
        blockerId: 'usr_tester',
        blockedId: 'usr_studio',
        createdAt: '2024-10-02T10:00:00.000Z',
      }),
  ),
  ...statesOf('/support/faq', [
    [
      arrived('', 'support-faq-chat'),
      [
        'support with an answer open',
        async (page) => {
          await page.locator('[aria-expanded="false"]:visible').first().click();
          // The opened entry no longer matches the locator clicked above, so its opening is
          // awaited through the opposite value of `aria-expanded`.
          await page.locator('[aria-expanded="true"]:visible').first().waitFor();
        },
      ],
    ],
    [
      arrived('', 'support-faq-chat'),
      tapped('', 'support-faq-chat', 'support-input'),
      typed('the support thread with a message typed', 'support-input', 'Where are my coins?'),
    ],
  ]),
  ...statesOf('/inventory', [
    [
      arrived('', 'inventory-screen'),
      tapped("the inventory's category select open", 'inventory-category-select', 'inventory-category-select-panel'),
    ],
  ]),
  ...statesOf('/coin', [
    [arrived('', 'coin-package-list'), tapped('the coin page with a package chosen', 'coin-package-buy-pkg_500', 'payment-screen')],
  ]),
];

/**
 * `statesOf` knows nothing of signing in, so the flag is added afterwards to a copy of each
 * journey. The other groups leave it undefined and open signed in.
 */
const signedOutStates: StateJourney[] = statesOf('/', [
  [arrived('', 'start-page'), tapped("the start page's language picker", 'auth-language-toggle', 'language-picker')],
]).map((journey) => ({ ...journey, signedOut: true }));

test.describe('the states a tap or two from the main screens pass the WCAG 2.1 A and AA rules and take each tap in its square', () => {
  // `statesOf` compares titles only within one call and nothing compares them here, so a title
  // must not recur in another call: Playwright rejects two tests of the same name in one describe
  // block.
  for (const { title, path, steps, seed, signedOut } of [
    ...signedOutStates,
    ...gameSheetStates,
    ...gameListStates,
    ...chatStates,
    ...profileStates,
    ...settingsStates,
  ]) {
    test(title, BOTH_LANGUAGES, async ({ app, language }) => {
      // Has to come before the app is opened, so that the first data the app asks for already
      // holds the change.
      seed?.(app.web.backend.control.state);
      const options = { language, prepare: phoneSized };
      // Both calls take the same options and give back a `page`, so the rest of the test is the
      // same signed in or out.
      const { page } = await (signedOut === true ? app.open(path, options) : app.openSignedIn(path, options));
      // The app is only at `path` so far; the way to the screen is walked inside this call.
      await expectNoFindings(page, steps);
    });
  }
});
