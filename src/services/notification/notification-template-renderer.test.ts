/*
 * Compares whole rendered sentences in English and Persian, using the app's real translations.
 * Each case builds a notification from a small base and states the exact text expected, including
 * the invisible direction marks around inserted names, so a changed translation or a lost mark
 * fails here.
 */
import { i18n } from '@/i18n/i18n';
import { NotificationItem } from '@/models/notification';

import { NotificationTemplateRenderer as R } from './notification-template-renderer';

/**
 * The base has no source, content or references, so a case gets the system texts unless it sets
 * source to 'admin'. Later fields replace the base ones.
 */
const item = (fields: Record<string, unknown>) =>
  NotificationItem.fromJson({
    id: 'n1',
    userId: 'u1',
    type: 'new_message',
    createdAt: '2025-01-01T00:00:00Z',
    updatedAt: '2025-01-01T00:00:00Z',
    ...fields,
  });
/**
 * Each context has a translation function fixed to its language, so the results do not depend on
 * the language i18n is currently set to.
 */
const en = { languageCode: 'en', t: i18n.getFixedT('en') };
const fa = { languageCode: 'fa', t: i18n.getFixedT('fa') };
/** A name set into a sentence keeps its own direction inside it. */
const iso = (name: string) => `\u2068${name}\u2069`;
/** A sentence that begins with a name is marked with its own direction first. */
const ltr = '\u200E';

describe('NotificationTemplateRenderer', () => {
  it('uses the staff texts in the reader language, whatever the kind', () => {
    // The English content has a body but no title, which shows that the two fall back separately:
    // the title comes from the translations while the body stays 'Text'.
    const n = item({ source: 'admin', content: { fa: { title: 'سلام', body: 'متن' }, en: { body: 'Text' } } });
    expect([R.renderTitle(n, fa), R.renderBody(n, fa)]).toEqual(['سلام', 'متن']);
    expect([R.renderTitle(n, en), R.renderBody(n, en)]).toEqual(['Kivoverse announcement', 'Text']);
    // With no staff content at all the title still has a translated text, but the body is empty.
    const bare = item({ source: 'admin', type: 'admin_formal' });
    expect([R.renderTitle(bare, en), R.renderBody(bare, en)]).toEqual(['Kivoverse announcement', '']);
  });

  // Rows worth noting: an empty display name is used as given, so the sentence starts with a space
  // and has no marks, while a missing one gives the username. The last row has the formal kind
  // without the staff source, and that kind has no system body.
  it.each([
    ['no actor', { type: 'friend_request_received' }, `${ltr}${iso('Someone')} sent you a friend request`],
    [
      'a username only',
      { type: 'friend_request_received', references: { actor: { id: 'a', username: 'sara' } } },
      `${ltr}${iso('sara')} sent you a friend request`,
    ],
    [
      'a Persian name',
      { type: 'friend_request_received', references: { actor: { id: 'a', username: 'nika', displayName: 'نیکا' } } },
      `${ltr}${iso('نیکا')} sent you a friend request`,
    ],
    [
      'an empty display name',
      { type: 'new_message', references: { actor: { id: 'a', username: 'sara', displayName: '' } } },
      ' sent you a message',
    ],
    ['a batch of 12', { type: 'contact_suggestion_batch', params: { count: 12 } }, '12 people from your contacts are on Kivoverse'],
    ['a batch without count', { type: 'contact_suggestion_batch' }, '0 people from your contacts are on Kivoverse'],
    [
      'a bug without game',
      { type: 'experience_feedback_received', params: { kind: 'bug' } },
      'A player reported a bug in one of your games',
    ],
    [
      'feedback on a game',
      { type: 'experience_feedback_received', references: { experience: { id: 'g', name: 'Racer' } } },
      `A player left feedback on ${iso('Racer')}`,
    ],
    ['a system formal notice', { type: 'admin_formal' }, ''],
  ])('renders the body of %s', (_, fields, body) => {
    expect(R.renderBody(item(fields), en)).toBe(body);
  });

  it('renders the bug title and the invite texts', () => {
    expect(R.renderTitle(item({ type: 'experience_feedback_received', params: { kind: 'bug' } }), en)).toBe(
      'A bug was reported in your game',
    );
    const invite = item({
      type: 'live_game_invite',
      references: { actor: { id: 'a', username: 'sara' }, experience: { id: 'g', name: 'Racer' } },
    });
    // The leading mark appears just where a name opens the sentence; the game's name in the middle
    // has its isolating pair alone.
    expect([R.renderTitle(invite, en), R.renderBody(invite, en)]).toEqual([
      `${ltr}${iso('sara')} invited you`,
      `${ltr}${iso('sara')} is playing ${iso('Racer')}. Join them?`,
    ]);
    // A kind without a title key gives an empty text, not the key's name or an error.
    expect(R.renderTitle(item({ type: 'brand_new' }), en)).toBe('');
  });

  it('writes the count of a batch in its plain form in Persian too', () => {
    // The digits stay Latin inside the Persian sentence, because the count is already text when it
    // reaches the translation.
    expect(R.renderBody(item({ type: 'contact_suggestion_batch', params: { count: 12 } }), fa)).toBe('12 نفر از مخاطبانت در کیوورس هستند');
  });
});
