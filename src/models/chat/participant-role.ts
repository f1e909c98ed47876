import { wireEnum } from '@/core/json';

/** The part a user plays in a system message; any text but "actor" and "target" is `member`. */
export const ParticipantRole = wireEnum(
  'ParticipantRole',
  { actor: 'actor', target: 'target', member: 'member' },
  {
    fallback: 'member',
  },
);
export type ParticipantRole = (typeof ParticipantRole.values)[number];
