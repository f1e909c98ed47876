/*
 * Checks that a given gender wins over the signed-in user's, which counts when none is given, with
 * the boy as fallback.
 */
import { defaultAvatarPicture } from './default-avatar-picture';

it.each([
  ['female', undefined, 'girl'],
  ['male', { gender: 'female' }, 'boy'],
  [undefined, { gender: 'female' }, 'girl'],
  [null, { gender: 'male' }, 'boy'],
  [undefined, { gender: null }, 'boy'],
  [undefined, null, 'boy'],
] as const)('gender %s with the signed-in user %j gives the %s picture', (gender, user, picture) => {
  expect(defaultAvatarPicture(gender, user)).toBe(picture);
});
