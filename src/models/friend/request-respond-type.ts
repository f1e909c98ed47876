import { enumeration } from '@/core/json';

/** The user's answer to a friend request; the member name is sent as the answer's "action". */
export const RequestRespondType = enumeration('RequestRespondType', { accept: 'accept', reject: 'reject' });
export type RequestRespondType = (typeof RequestRespondType.values)[number];
