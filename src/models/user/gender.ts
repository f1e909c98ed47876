const members = { male: 'male', female: 'female' } as const;

/** A user's gender; the member name is its wire text. */
export type Gender = (typeof members)[keyof typeof members];

const values: readonly Gender[] = [members.male, members.female];

/** Translation keys of the members' labels. */
const titleKeys: Record<Gender, string> = { male: 'male', female: 'female' };

export const Gender = {
  ...members,
  /** The members in declaration order. */
  values,
  /** The member whose name equals `name` exactly, else null; never throws. */
  fromName(name: string): Gender | null {
    return values.find((gender) => gender === name) ?? null;
  },
  /** The member's translated label. */
  title(gender: Gender, translate: (key: string) => string): string {
    return translate(titleKeys[gender]);
  },
} as const;
