type Members = Readonly<Record<string, string>>;
type Member<M extends Members> = M[keyof M];

/** What a text that names no member reads as: a member, null, or whatever `fail` throws. */
type Fallback<M extends Members> = Member<M> | null | { readonly fail: (text: unknown) => never };

type FallbackValue<F> = F extends { readonly fail: (text: unknown) => never } ? never : F;

export interface EnumerationOptions<M extends Members> {
  /** The members whose wire text is not their value. */
  readonly wire?: Partial<Record<Member<M>, string>>;
}

export interface WireEnumOptions<M extends Members, F extends Fallback<M>> extends EnumerationOptions<M> {
  readonly fallback: F;
  /** Applied to a text before it is matched (for example lower-casing). */
  readonly normalize?: (text: string) => string;
}

export interface Enumeration<M extends Members> {
  /** The members in declaration order. */
  readonly values: readonly Member<M>[];
  /** The text sent and stored for `member`. */
  wireText(member: Member<M>): string;
  /** The text form of a member: the enumeration's name, a dot and the member's value. */
  toText(member: Member<M>): string;
}

export interface WireEnum<M extends Members, F extends Fallback<M>> extends Enumeration<M> {
  /** The member whose wire text equals `text`; any other value, of any kind, reads as the fallback. */
  fromString(text: unknown): Member<M> | FallbackValue<F>;
}

/**
 * An enumeration that is sent or shown but never read back: `members` maps each member's name to
 * its value, which is also its wire text unless `wire` gives another.
 */
export function enumeration<const M extends Members>(name: string, members: M, options: EnumerationOptions<M> = {}): M & Enumeration<M> {
  const wire = (options.wire ?? {}) as Record<string, string | undefined>;
  return Object.freeze({
    ...members,
    values: Object.freeze(Object.values(members)) as readonly Member<M>[],
    wireText: (member: Member<M>): string => wire[member] ?? member,
    toText: (member: Member<M>): string => `${name}.${member}`,
  });
}

/**
 * An enumeration whose members are also read from texts: `enumeration` with `fromString`, the one
 * way a wire text becomes a member.
 */
export function wireEnum<const M extends Members, const F extends Fallback<M>>(
  name: string,
  members: M,
  options: WireEnumOptions<M, F>,
): M & WireEnum<M, F> {
  const base = enumeration(name, members, options);
  const byWireText = new Map(base.values.map((member) => [base.wireText(member), member]));
  const { fallback, normalize } = options;
  return Object.freeze({
    ...base,
    fromString(text: unknown): Member<M> | FallbackValue<F> {
      const member = typeof text === 'string' ? byWireText.get(normalize ? normalize(text) : text) : undefined;
      if (member !== undefined) return member;
      if (fallback !== null && typeof fallback === 'object') return fallback.fail(text);
      return fallback as FallbackValue<F>;
    },
  });
}
