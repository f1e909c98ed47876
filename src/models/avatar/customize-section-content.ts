import { enumeration } from '@/core/json';

/** What a customise section lists: owned items of its selected entry, saved outfits, or an emote slot strip. */
export const CustomizeSectionContent = enumeration('CustomizeSectionContent', {
  ownedItems: 'ownedItems',
  savedAvatars: 'savedAvatars',
  emoteSlots: 'emoteSlots',
});
export type CustomizeSectionContent = (typeof CustomizeSectionContent.values)[number];
