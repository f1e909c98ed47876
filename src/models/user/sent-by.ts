import { DecodeError } from '@/core/json';

const members = { me: 'me', them: 'them' } as const;

/** Who sent a pending friend request: the viewer or the other user. */
export type SentBy = (typeof members)[keyof typeof members];

const values: readonly SentBy[] = [members.me, members.them];

export const SentBy = {
  ...members,
  /** The members in declaration order. */
  values,
  /** The member whose name equals `text` exactly; any other text is a format error. */
  fromString(text: string): SentBy {
    const member = values.find((sentBy) => sentBy === text);
    if (member === undefined) throw DecodeError.format(`Invalid sent by value: ${text}`);
    return member;
  },
} as const;
