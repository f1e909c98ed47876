import type { ApiFailure } from '@/core/api-failure';
import { avatarAssetIdentityKeys, avatarAssetRuntimeKeys, type AvatarAssetEntry } from '@/models/avatar';
import type { InventoryItem } from '@/models/inventory';
import type { MarketplaceItem } from '@/models/marketplace';
import { AvatarMarketplaceEvents } from '@/services/analytics/events/avatar-marketplace-events';

/** The backend's avatar edit refusals and the messages they are shown with. */
export const AVATAR_EDIT_FAILURE_MESSAGES = {
  NOT_OWNED: 'avatar_error_not_owned',
  TYPE_MISMATCH: 'avatar_error_type_mismatch',
  SLOT_LIMIT: 'avatar_error_slot_limit',
  DUPLICATE_ORDER: 'avatar_error_duplicate_order',
  NOT_APPROVED: 'avatar_error_not_approved',
  RIG_MISMATCH: 'avatar_error_rig_mismatch',
  INVALID_HEX_COLOR: 'avatar_error_invalid_color',
} as const;
export type AvatarEditFailureCode = keyof typeof AVATAR_EDIT_FAILURE_MESSAGES;

function isEditCode(text: string): text is AvatarEditFailureCode {
  return Object.hasOwn(AVATAR_EDIT_FAILURE_MESSAGES, text);
}

/** The first validation code, then the error code, that names an edit refusal once "avatars." is dropped. */
export function avatarEditFailureCode(failure: ApiFailure): AvatarEditFailureCode | null {
  const candidates = [...failure.validationCodes, ...(failure.code !== null ? [failure.code] : [])];
  for (const candidate of candidates) {
    const code = candidate.replace('avatars.', '');
    if (isEditCode(code)) return code;
  }
  return null;
}

export function avatarEditFailureMessageKey(failure: ApiFailure): string | null {
  const code = avatarEditFailureCode(failure);
  return code === null ? null : AVATAR_EDIT_FAILURE_MESSAGES[code];
}

/** The identity keys of every given asset. */
export function avatarEquippedKeys(assets: readonly AvatarAssetEntry[]): Set<string> {
  const keys = new Set<string>();
  for (const asset of assets) for (const key of avatarAssetIdentityKeys(asset)) keys.add(key);
  return keys;
}

export function _isTargetEquipped(item: MarketplaceItem, keys: ReadonlySet<string>): boolean {
  if (keys.has(item.id)) return true;
  if (item.identityAliases.some((alias) => keys.has(alias))) return true;
  return item.assetId !== null && keys.has(String(item.assetId));
}

/** Whether the avatar wears the item; a bundle only when it wears every try-on part. */
export function isAvatarItemEquipped(item: MarketplaceItem, keys: ReadonlySet<string>): boolean {
  if (item.equipped) return true;
  if (!item.isBundle) return _isTargetEquipped(item, keys);
  const parts = item.tryOnItems;
  return parts.length > 0 && parts.every((part) => _isTargetEquipped(part, keys));
}

/** The integer identity keys of every owned wearable asset. */
export function _ownedRuntimeKeys(raw: readonly InventoryItem[]): Set<string> {
  const keys = new Set<string>();
  for (const item of raw) {
    const entry = item.toAvatarAssetEntry();
    if (entry !== null) for (const key of avatarAssetRuntimeKeys(entry)) keys.add(key);
  }
  return keys;
}

export function sameKeySet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((key) => b.has(key));
}

/** Shows an edit refusal in the text its code has, reporting the code, or in the failure's own text. */
export function showAvatarEditFailure(
  host: { showFailure(message: string): void; translate(key: string): string },
  failure: ApiFailure,
): void {
  const code = avatarEditFailureCode(failure);
  if (code !== null) AvatarMarketplaceEvents.editErrorShown(code);
  const key = avatarEditFailureMessageKey(failure);
  host.showFailure(key !== null ? host.translate(key) : failure.message);
}

/** Owned by the item's flag, or because it is worn. */
export const isOwnedOrWorn = (item: MarketplaceItem, equippedKeys: ReadonlySet<string>): boolean =>
  item.owned || isAvatarItemEquipped(item, equippedKeys);
