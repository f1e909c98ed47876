/** The translated names of the bundle types, by the type the backend sends. */
const BUNDLE_TYPE_NAMES: ReadonlyMap<string, string> = new Map([['BodyParts', 'avatar_customize_body_parts']]);

/**
 * An item's type as the details show it: a bundle type by its name in the language (the backend's
 * "BodyParts" is no word to show), any other type label as the backend names it.
 */
export function itemTypeLabel(typeLabel: string, t: (key: string) => string): string {
  const key = BUNDLE_TYPE_NAMES.get(typeLabel);
  return key === undefined ? typeLabel : t(key);
}
