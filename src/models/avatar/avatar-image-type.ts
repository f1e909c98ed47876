const members = { headshot: 'AvatarHeadShot', fullBody: 'Avatar' } as const;

/**
 * The two rendered avatar pictures. A member's value is its wire text: the picture's key in image
 * objects and the picture type named in capture commands.
 */
export type AvatarImageType = (typeof members)[keyof typeof members];

export const AvatarImageType = {
  ...members,
  /** The members in declaration order. */
  values: [members.headshot, members.fullBody] as readonly AvatarImageType[],
} as const;
