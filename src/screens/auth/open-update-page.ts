import { Linking } from 'react-native';

import { BuildFlavor } from '@/models/app/build-flavor';
import { getAppStoreUrl } from '@/utils/utils';

/**
 * Where the application is updated from: the store page of a store build, the web site's download
 * page for the other builds and while the flavour is not known.
 */
export function updatePageAddress(flavor: BuildFlavor | null): string {
  return getAppStoreUrl(flavor ?? BuildFlavor.unknown);
}

/** Opens the address outside the application; whether it opened (false when nothing can open it). */
export async function openUpdatePage(address: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(address))) return false;
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens the address in an external application; false when none took it. It asks the system to
 * open it directly: asking first whether it can be opened answers no on Android 11 and later
 * unless the manifest declares the apps it may query.
 */
export async function openExternalPage(address: string): Promise<boolean> {
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}
