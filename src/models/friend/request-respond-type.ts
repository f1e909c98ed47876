const members = { accept: 'accept', reject: 'reject' } as const;

/** The user's answer to a friend request; the member name is sent as the answer's "action". */
export type RequestRespondType = (typeof members)[keyof typeof members];

export const RequestRespondType = members;
