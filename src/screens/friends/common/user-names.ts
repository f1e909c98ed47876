/** The display name when it holds more than blanks, else the username. */
export function shownName(user: { readonly displayName: string | null; readonly username: string }): string {
  return user.displayName !== null && user.displayName.trim() !== '' ? user.displayName : user.username;
}
