/*
 * Checks the rules behind the contact list without rendering it: where the two headers fall, how
 * the invitation text is built, and which stored numbers reach the composer. The composer is
 * swapped for a fake that records what it is sent, and the toast function for an empty mock.
 */
import type { TFunction } from 'i18next';

import { AppConfig } from '@/core/config';
import { fakeSmsComposer } from '@/platform/sms-composer/fake';
import type { OverlayContext } from '@/widgets/overlay/root-navigator';

import { contactHeader, firstUnregistered } from './contact-headers';
import { SmsUtils } from './sms-utils';

// The factory returns the same fake module that is imported above, so the sent list read below is
// the one the code under test writes to.
jest.mock('@/platform/sms-composer', () => jest.requireActual('@/platform/sms-composer/fake'));
jest.mock('@/widgets/toast/snackbars', () => ({ showFailSnackbar: jest.fn() }));

/**
 * Returns the key itself for all texts but the invitation message.
 */
const t = ((key: string) => (key === 'invitation_message_text' ? 'Join me!' : key)) as unknown as TFunction;

describe('the headers of the contact list', () => {
  // Runs both functions together as a list would: the first non-member's index is found once, then
  // passed to each row.
  const headers = (registered: boolean[]) => {
    const contacts = registered.map((isRegistered) => ({ isRegistered }));
    const first = firstUnregistered(contacts);
    return contacts.map((c, i) => contactHeader(i, first, c.isRegistered));
  };

  it.each([
    [
      'members, then others from the sixth',
      [true, true, true, true, true, false, false],
      ['in_kivoverse', null, null, null, null, 'invite_to_kivoverse', null],
    ],
    ['members only', [true, true], ['in_kivoverse', null]],
    ['others from the start', [false, true], ['invite_to_kivoverse', null]],
  ])('%s', (_name, registered, expected) => {
    expect(headers(registered)).toEqual(expected);
  });
});

describe('the SMS invitation', () => {
  // The configuration is shared state, and the test without a link needs it unloaded.
  afterEach(() => AppConfig.reset());

  it.each([
    ['https://kivoverse.example', 'sara', 'https://kivoverse.example/share/sara\n\nJoin me!'],
    ['https://kivoverse.example/', 'a/b?c#d', 'https://kivoverse.example/share/a%2Fb%3Fc%23d\n\nJoin me!'],
    ['', 'sara', 'Join me!'],
  ])('with the site %j, %s is invited as %j', (site, username, expected) => {
    AppConfig.load(`WEBSITE_URL=${site}`);
    expect(SmsUtils.generateInvitationMessage(username, t)).toBe(expected);
  });

  it('has no link before the configuration is loaded', () => {
    expect(SmsUtils.generateInvitationMessage('sara', t)).toBe('Join me!');
  });

  it.each([
    ['989121234567', '+989121234567'],
    ['982188776655', '+982188776655'],
    ['98912;body=x', null],
    ['', null],
  ])('sends %j to %j', async (stored, recipient) => {
    const opened = await SmsUtils.launchSmsInvitation({} as OverlayContext, () => true, stored, 'hi', t);
    expect(opened).toBe(recipient !== null);
    // An empty stored number becomes "+" and fails the digit check, so nothing is sent and the
    // recipient reads as null.
    expect(fakeSmsComposer.sent.at(-1)?.recipient ?? null).toBe(recipient);
    // Empties the fake's own array, so a rejected number is not compared with an earlier
    // recipient.
    fakeSmsComposer.sent.length = 0;
  });
});
