import { wireEnum } from '@/core/json';

/** Translation keys of the members' labels. */
const titleKeys = { male: 'male', female: 'female' } as const;

const { fromString, ...gender } = wireEnum('Gender', { male: 'male', female: 'female' }, { fallback: null });

/** A user's gender; the member name is its wire text. */
export const Gender = Object.freeze({
  ...gender,
  /** The member whose name equals `name` exactly, else null; never throws. */
  fromName: fromString,
  /** The member's translated label. */
  title(member: Gender, translate: (key: string) => string): string {
    return translate(titleKeys[member]);
  },
});
export type Gender = (typeof Gender.values)[number];
