import type { AvatarAssetEntry } from './avatar-asset-entry';
import { parseInt64 } from './avatar-json-values';

/** The asset's numeric id as plain decimal text: from its URI, else from an integer id; null when neither. */
export function avatarAssetRuntimeKey(entry: AvatarAssetEntry): string | null {
  const id = entry.uriNumericId ?? parseInt64(entry.id);
  return id === null ? null : id.toString();
}

/** Every key the asset is known by, in order: its id (even when empty), its runtime key, its aliases. */
export function avatarAssetIdentityKeys(entry: AvatarAssetEntry): Set<string> {
  const keys = new Set<string>([entry.id]);
  const runtimeKey = avatarAssetRuntimeKey(entry);
  if (runtimeKey !== null) keys.add(runtimeKey);
  for (const alias of entry.identityAliases) keys.add(alias);
  return keys;
}

/** Those identity keys of the asset that read as integers, in identity-key order. */
export function avatarAssetRuntimeKeys(entry: AvatarAssetEntry): Set<string> {
  return new Set([...avatarAssetIdentityKeys(entry)].filter((key) => parseInt64(key) !== null));
}

/**
 * The worn assets after wearing (`add` true) or taking off (`add` false) the incoming assets.
 *
 * A worn asset survives when it is a system default, has no runtime key or has an owned runtime key,
 * and shares no identity key with any incoming asset. When adding, each incoming asset then displaces
 * every entry of its asset type and is appended, so the last incoming asset of a type wins.
 */
export function mergeAvatarAssetsForWear(
  current: readonly AvatarAssetEntry[],
  ownedRuntimeKeys: ReadonlySet<string>,
  incoming: readonly AvatarAssetEntry[],
  add: boolean,
): AvatarAssetEntry[] {
  const incomingKeys = new Set(incoming.flatMap((entry) => [...avatarAssetIdentityKeys(entry)]));
  const kept = current.filter((entry) => {
    const runtimeKey = avatarAssetRuntimeKey(entry);
    const owned = entry.isSystemDefault || runtimeKey === null || ownedRuntimeKeys.has(runtimeKey);
    const clashes = [...avatarAssetIdentityKeys(entry)].some((key) => incomingKeys.has(key));
    return owned && !clashes;
  });
  if (!add) return kept;

  let result = kept;
  for (const entry of incoming) {
    result = result.filter((worn) => worn.assetType.id !== entry.assetType.id);
    result.push(entry);
  }
  return result;
}
