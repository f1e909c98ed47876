const members = { pending: 'pending', accepted: 'accepted', rejected: 'rejected' } as const;

/** The state of a friend request; the member name is its wire text. */
export type FriendRequestStatus = (typeof members)[keyof typeof members];

const values: readonly FriendRequestStatus[] = [members.pending, members.accepted, members.rejected];

export const FriendRequestStatus = {
  ...members,
  /** The members in declaration order. */
  values,
  /** Matches `text` lower-cased and trimmed; a text that names no member is `pending`. */
  fromString(text: string): FriendRequestStatus {
    const name = text.toLowerCase().trim();
    return values.find((status) => status === name) ?? members.pending;
  },
} as const;
