/** The users tab of search for `query`; empty until the friends feature fills it. */
export function SearchUsersTabSlot(_props: { query: string }): null {
  return null;
}
