const members = { ownedItems: 'ownedItems', savedAvatars: 'savedAvatars', emoteSlots: 'emoteSlots' } as const;

/** What a customise section lists: owned items of its selected entry, saved outfits, or an emote slot strip. */
export type CustomizeSectionContent = (typeof members)[keyof typeof members];

export const CustomizeSectionContent = members;
