import { enumeration } from '@/core/json';

/**
 * The two rendered avatar pictures. A member's value is its wire text: the picture's key in image
 * objects and the picture type named in capture commands.
 */
export const AvatarImageType = enumeration('AvatarImageType', { headshot: 'AvatarHeadShot', fullBody: 'Avatar' });
export type AvatarImageType = (typeof AvatarImageType.values)[number];
