import { futureProvider, LastingError } from '@/core/provider';
import { getAndroidDeviceInfo } from '@/platform/device';
import { PhoneUtils } from '@/utils/phone-utils';

/**
 * The SHA-256 hex digest of the device identifier, sent instead of the identifier itself.
 * Kept for the process, so it is computed once; a missing identifier stays missing, so that
 * failure is final at once rather than retried (and so are the builds that await it).
 */
export async function hashedDeviceIdentifier(): Promise<string> {
  const { id } = await getAndroidDeviceInfo();
  if (id === '') throw new LastingError('Unable to retrieve device identifier');
  if (id.trim() === '') throw new LastingError('Value cannot be empty');
  return PhoneUtils.hashString(id);
}

export const hashedDeviceIdentifierProvider = futureProvider(hashedDeviceIdentifier, {
  name: 'hashedDeviceIdentifierProvider',
  keepAlive: true,
  scope: 'application',
});
