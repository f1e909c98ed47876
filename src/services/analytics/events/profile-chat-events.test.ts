/*
 * Checks the events of ProfileEvents and ChatEvents with one table for each class. A row wraps a
 * call in a function and names the event and properties expected from it, and expectSingleCapture
 * does the comparison for both tables. Besides the plain renaming from camel case to snake case,
 * the profile rows fix what happens to user ids and field values that are null, left out or
 * emptied.
 */
import { ChatEvents } from './chat-events';
import { type CatalogueRow, expectSingleCapture } from './events.testkit';
import { ProfileEvents } from './profile-events';

describe('ProfileEvents', () => {
  // Rows with a null or omitted argument expect the property to be absent: a share resolved with
  // targetUserId null lists no target_user_id, and a password edit lists neither old_value nor
  // new_value. ProfileEvents itself passes these values on to captureEvent unchanged, so the rows
  // depend on what happens to them after that call. An emptied bio is the contrasting case: its
  // new_value is still expected, so dropping properties by truthiness would break that row.
  it.each<CatalogueRow>([
    ['QR opened', () => ProfileEvents.profileQrOpened('become_friend_screen'), 'profile_qr_opened', { source: 'become_friend_screen' }],
    ['scanner entered', () => ProfileEvents.profileQrScanEntered(), 'profile_qr_scan_entered', { source: 'profile_qr_screen' }],
    ['code scanned', () => ProfileEvents.profileQrScanned(), 'profile_qr_scanned', { source: 'scanner' }],
    ['share link', () => ProfileEvents.profileShareLinkTapped(), 'profile_share_link_tapped', { source: 'profile_qr_screen' }],
    ['share sheet', () => ProfileEvents.profileShareSheetOpened(), 'profile_share_sheet_opened', { source: 'profile_qr_screen' }],
    [
      'share resolved to a user',
      () => ProfileEvents.profileShareResolved({ source: 'qr_profile', outcome: 'profile_opened', targetUserId: 'u-3' }),
      'profile_share_resolved',
      { source: 'qr_profile', outcome: 'profile_opened', target_user_id: 'u-3' },
    ],
    [
      'share resolved without a user',
      () => ProfileEvents.profileShareResolved({ source: 'profile_share_link', outcome: 'blocked', targetUserId: null }),
      'profile_share_resolved',
      { source: 'profile_share_link', outcome: 'blocked' },
    ],
    ['edit attempted', () => ProfileEvents.editAttempted('bio'), 'profile_edit_attempted', { field: 'bio' }],
    [
      'edit succeeded with both values',
      () => ProfileEvents.editSucceeded({ field: 'gender', oldValue: 'male', newValue: 'female' }),
      'profile_edit_succeeded',
      { field: 'gender', old_value: 'male', new_value: 'female' },
    ],
    [
      'edit succeeded keeps an emptied value',
      () => ProfileEvents.editSucceeded({ field: 'bio', oldValue: 'hi', newValue: '' }),
      'profile_edit_succeeded',
      { field: 'bio', old_value: 'hi', new_value: '' },
    ],
    [
      'password change sends only the field',
      () => ProfileEvents.editSucceeded({ field: 'password' }),
      'profile_edit_succeeded',
      { field: 'password' },
    ],
    [
      'edit failed',
      () => ProfileEvents.editFailed({ field: 'username', errorMessage: 'Taken', errorStatusCode: 409 }),
      'profile_edit_failed',
      { field: 'username', error_message: 'Taken', error_status_code: 409 },
    ],
    [
      'password validation',
      () => ProfileEvents.editValidationFailed('passwords_do_not_match'),
      'profile_edit_validation_failed',
      { field: 'password', reason: 'passwords_do_not_match' },
    ],
    ['logout', () => ProfileEvents.logoutInitiated(true), 'logout_initiated', { requires_phone_verification: true }],
    ['logout confirmed', () => ProfileEvents.logoutConfirmed(), 'logout_confirmed', undefined],
    ['logout cancelled', () => ProfileEvents.logoutCancelled(), 'logout_cancelled', undefined],
    ['logout without phone', () => ProfileEvents.logoutWithoutPhone(), 'logout_without_phone', undefined],
  ])('%s', (_label, call, event, properties) => expectSingleCapture(call, event, properties));
});

// Kept apart from the profile table so that a failing title is reported under the class it belongs
// to.
describe('ChatEvents', () => {
  // The group and direct cases are told apart by is_group alone, under the same event names.
  // groupCreated(4) expects the number itself as member_count, and leaving a group expects no
  // properties, written as undefined.
  it.each<CatalogueRow>([
    [
      'conversation opened',
      () => ChatEvents.conversationOpened({ isGroup: true, source: 'friend_invite' }),
      'chat_conversation_opened',
      { is_group: true, source: 'friend_invite' },
    ],
    [
      'message sent',
      () => ChatEvents.messageSent({ isGroup: false, isFirstMessage: true }),
      'chat_message_sent',
      { is_group: false, is_first_message: true },
    ],
    ['group created', () => ChatEvents.groupCreated(4), 'chat_group_created', { member_count: 4 }],
    ['group left', () => ChatEvents.groupLeft(), 'chat_group_left', undefined],
  ])('%s', (_label, call, event, properties) => expectSingleCapture(call, event, properties));
});
