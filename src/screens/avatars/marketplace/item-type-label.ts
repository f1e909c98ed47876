/**
 * A backend name as a translation key: `prefix` and the name in snake case ("TShirtAccessory" under
 * "avatar_type_" is "avatar_type_t_shirt_accessory").
 */
function textKey(prefix: string, name: string): string {
  const words = name
    .trim()
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1_$2')
    .replace(/[^A-Za-z0-9]+/g, '_');
  return `${prefix}${words.toLowerCase()}`;
}

/** The backend's name in the language when the translations have it, else as the backend sends it. */
function translatedName(prefix: string, name: string, t: (key: string) => string): string {
  const key = textKey(prefix, name);
  const text = t(key);
  return text === key ? name : text;
}

/** An item's type as the details show it: a bundle or asset type ("BodyParts", "Hat") by its name in the language. */
export function itemTypeLabel(typeLabel: string, t: (key: string) => string): string {
  return translatedName('avatar_type_', typeLabel, t);
}

/** An item's materials as the details show them, each by its name in the language; none without materials. */
export function itemMaterialsLabel(materials: readonly string[], t: (key: string) => string): string | null {
  return materials.length === 0 ? null : materials.map((material) => translatedName('avatar_material_', material, t)).join(' | ');
}
