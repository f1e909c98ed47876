import type { Gender } from '@/models/user/gender';

/** What the default picture reads of the signed-in user. */
export interface DefaultAvatarUser {
  readonly gender: Gender | null;
}

export type DefaultAvatarPicture = 'girl' | 'boy';

/**
 * The girl picture for a female user, the boy picture otherwise. Without a gender the signed-in
 * user's counts, and with no user known the boy picture is shown.
 */
export function defaultAvatarPicture(
  gender: Gender | null | undefined,
  currentUser: DefaultAvatarUser | null | undefined,
): DefaultAvatarPicture {
  const shown = gender ?? currentUser?.gender ?? null;
  return shown === 'female' ? 'girl' : 'boy';
}
