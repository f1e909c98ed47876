import { DecodeError, wireEnum } from '@/core/json';

/** Who sent a pending friend request: the viewer or the other user. Any other text is a format error. */
export const SentBy = wireEnum(
  'SentBy',
  { me: 'me', them: 'them' },
  {
    fallback: {
      fail: (text) => {
        throw DecodeError.format(`Invalid sent by value: ${String(text)}`);
      },
    },
  },
);
export type SentBy = (typeof SentBy.values)[number];
