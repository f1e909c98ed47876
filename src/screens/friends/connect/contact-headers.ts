export type ContactHeader = 'in_kivoverse' | 'invite_to_kivoverse';

/** The index of the first contact without an account, or null. */
export function firstUnregistered(contacts: readonly { readonly isRegistered: boolean }[]): number | null {
  const index = contacts.findIndex((contact) => !contact.isRegistered);
  return index === -1 ? null : index;
}

/**
 * The header above row `index`: at the top "in_kivoverse" for a member (or the invite header when
 * the list opens with non-members), and "invite_to_kivoverse" where the non-members begin.
 */
export function contactHeader(index: number, firstInvite: number | null, registered: boolean): ContactHeader | null {
  if (index === 0) return firstInvite === 0 ? 'invite_to_kivoverse' : registered ? 'in_kivoverse' : null;
  return index === firstInvite ? 'invite_to_kivoverse' : null;
}
