import { wireEnum } from '@/core/json';

/** What to do with a resolved profile-share code; an unknown outcome shows the preview. */
export const ProfileShareOutcome = wireEnum(
  'ProfileShareOutcome',
  { preview: 'preview', profileOpened: 'profileOpened', selfProfile: 'selfProfile', blocked: 'blocked' },
  { fallback: 'preview', wire: { profileOpened: 'profile_opened', selfProfile: 'self_profile' } },
);
export type ProfileShareOutcome = (typeof ProfileShareOutcome.values)[number];
