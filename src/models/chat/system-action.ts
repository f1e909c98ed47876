import { wireEnum } from '@/core/json';

/** The group event a system message records; its wire texts are snake case. Unknown texts give none. */
export const SystemAction = wireEnum(
  'SystemAction',
  {
    groupCreated: 'groupCreated',
    memberAdded: 'memberAdded',
    memberRemoved: 'memberRemoved',
    memberLeft: 'memberLeft',
    adminTransferred: 'adminTransferred',
    nameChanged: 'nameChanged',
  },
  {
    fallback: null,
    wire: {
      groupCreated: 'group_created',
      memberAdded: 'member_added',
      memberRemoved: 'member_removed',
      memberLeft: 'member_left',
      adminTransferred: 'admin_transferred',
      nameChanged: 'name_changed',
    },
  },
);
export type SystemAction = (typeof SystemAction.values)[number];
