/*
 * Checks how the two visibility levels travel between the model and the backend. Reading takes the
 * levels from the answer itself, while an update may also find them inside a "settings" object.
 * Both must fail rather than invent levels when neither is there.
 */
import { PrivacyVisibilitySettings } from '@/models/safety';

import { setUpTestBackend } from '../../../test/support/test-backend';
import { PrivacySettingsRepository } from './privacy-settings-repository';
import { valueOf, expectUnreadableAnswer } from '../../../test/support/api-results';

const backend = setUpTestBackend();
const repository = () => new PrivacySettingsRepository(backend.client());

/**
 * The same settings in both spellings: the wire's "no_one" is the model's "noOne".
 */
const settingsJson = { onlineStatusVisibility: 'friends', currentExperienceVisibility: 'no_one' };
const expected = new PrivacyVisibilitySettings('friends', 'noOne');

it('reads the settings from the whole answer', async () => {
  backend.server.on('GET', '/v1/users/me/privacy-settings', { body: settingsJson });
  expect(valueOf(await repository().getSettings()).equals(expected)).toBe(true);
});

// The raw text is compared, so key order counts: the "both levels" row names the experience first,
// yet the online status leads, because updateSettings builds its body in a fixed order. Levels
// left out are undefined and vanish in the JSON.
it.each([
  ['the online-status level alone', { onlineStatusVisibility: 'friends' as const }, '{"onlineStatusVisibility":"friends"}'],
  [
    'the experience level alone',
    { currentExperienceVisibility: 'friendsFollowersFollowings' as const },
    '{"currentExperienceVisibility":"friends_followers_followings"}',
  ],
  [
    'both levels',
    { currentExperienceVisibility: 'noOne' as const, onlineStatusVisibility: 'everyone' as const },
    '{"onlineStatusVisibility":"everyone","currentExperienceVisibility":"no_one"}',
  ],
  ['no level', {}, '{}'],
])('an update with %s sends only the levels given, as wire values', async (_, changes, body) => {
  backend.server.on('PATCH', '/v1/users/me/privacy-settings', { body: settingsJson });
  await repository().updateSettings(changes);
  expect(backend.server.requests[0].text).toBe(body);
});

it('reads an update answer with or without the "settings" wrapper alike', async () => {
  backend.server.on('PATCH', '/v1/users/me/privacy-settings', { body: { settings: settingsJson } }, { body: settingsJson });
  const r = repository();
  expect(valueOf(await r.updateSettings()).equals(expected)).toBe(true);
  expect(valueOf(await r.updateSettings()).equals(expected)).toBe(true);
});

// The outer object holds neither level here, so falling back to it could not yield settings
// either.
it('gives the unreadable-answer failure when "settings" is not an object', async () => {
  backend.server.on('PATCH', '/v1/users/me/privacy-settings', { body: { settings: 'friends' } });
  expectUnreadableAnswer(await repository().updateSettings());
});

// With { settings: { theme: 'dark' } } the read fails on the outer object, which lacks both level
// keys, and the update fails on the inner one.
it.each([
  ['an envelope', { data: { items: 'nope' } }],
  ['an empty object', {}],
  ['a "settings" object with neither level', { settings: { theme: 'dark' } }],
])("gives the unreadable-answer failure for %s instead of reading the defaults as the user's choice", async (_, body) => {
  backend.server.on('GET', '/v1/users/me/privacy-settings', { body });
  backend.server.on('PATCH', '/v1/users/me/privacy-settings', { body });
  expectUnreadableAnswer(await repository().getSettings());
  expectUnreadableAnswer(await repository().updateSettings());
});
