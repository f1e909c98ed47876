/*
 * Checks which inbox rows are listed and how the main button is labelled, using items built from
 * JSON with nothing rendered.
 */
import { NotificationItem } from '@/models/notification';

import { listedRows, primaryLabel } from './notification-inbox-actions';

const item = (id: string, fields: Record<string, unknown> = {}) =>
  NotificationItem.fromJson({
    id,
    userId: 'u1',
    type: 'friend_request_received',
    createdAt: '2025-01-01T00:00:00Z',
    updatedAt: '2025-01-01T00:00:00Z',
    ...fields,
  });
/**
 * Returns the key itself, so the expected labels can be translation keys.
 */
const t = (key: string) => key;

it('lists neither dismissed rows, rejected requests nor rows of blocked actors', () => {
  const rows = [
    item('a'),
    item('b', { isDismissed: true }),
    item('c', { type: 'friend_request_rejected' }),
    item('d', { references: { actor: { id: 'bad', username: 'x' } } }),
  ];
  expect(listedRows(rows, new Set(['bad'])).map((n) => n.id)).toEqual(['a']);
  // Null instead of a set filters no actors, so d stays, while b and c are still left out.
  expect(listedRows(rows, null).map((n) => n.id)).toEqual(['a', 'd']);
});

// The first row has no Persian text and falls back to the English one; without any `cta`, the
// label is a translation key.
it.each([
  [{ type: 'admin_formal', cta: { en: 'See it' } }, 'fa', 'See it'],
  [{ type: 'admin_formal', cta: { fa: 'ببین', en: 'See it' } }, 'fa', 'ببین'],
  [{ type: 'admin_formal', cta: { fa: 'ببین', en: 'See it' } }, 'en', 'See it'],
  [{ type: 'admin_formal' }, 'en', 'notification_more_details'],
  [{ type: 'live_game_invite' }, 'en', 'notification_join'],
  [{ type: 'contact_suggestion_batch' }, 'en', 'notification_view'],
])('labels the primary button of %j in %s', (fields, languageCode, label) => {
  expect(primaryLabel(item('n', fields), languageCode, t)).toBe(label);
});
