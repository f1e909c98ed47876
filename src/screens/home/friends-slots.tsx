/** Where the home page shows the friends rail; empty until the friends feature fills it. */
export function HomeFriendsRailSlot(): null {
  return null;
}

/** Where the home catalogue shows the people-you-may-know block; empty until the friends feature fills it. */
export function HomePeopleYouMayKnowSlot(): null {
  return null;
}
