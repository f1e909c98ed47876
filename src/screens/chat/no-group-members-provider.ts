import { futureProvider } from '@/core/provider';
import type { GroupMember } from '@/models/chat';

/** Watched in place of a group's members where the conversation is no group: nothing to load. */
export const noGroupMembersProvider = futureProvider<GroupMember[]>(async () => [], { name: 'noGroupMembersProvider' });
