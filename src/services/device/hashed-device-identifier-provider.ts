import { futureProvider } from '@/core/provider';
import { getAndroidDeviceInfo } from '@/platform/device';
import { PhoneUtils } from '@/utils/phone-utils';

/**
 * The SHA-256 hex digest of the device identifier, sent instead of the identifier itself.
 * Kept for the process, so it is computed once; a missing identifier stays missing.
 */
export async function hashedDeviceIdentifier(): Promise<string> {
  const { id } = await getAndroidDeviceInfo();
  if (id === '') throw new Error('Unable to retrieve device identifier');
  if (id.trim() === '') throw new Error('Value cannot be empty');
  return PhoneUtils.hashString(id);
}

export const hashedDeviceIdentifierProvider = futureProvider(hashedDeviceIdentifier, {
  name: 'hashedDeviceIdentifierProvider',
  keepAlive: true,
  scope: 'application',
});
