import { File, Paths } from 'expo-file-system';

import type { UploadFile } from './index';

export type { UploadFile } from './index';

let written = 0;

/**
 * Android: React Native's form sends a file by its local address, not raw bytes, so the bytes go
 * to a file of their own in the cache directory until `release` deletes it.
 */
export function createUploadFile(bytes: Uint8Array, fileName: string, contentType: string): UploadFile {
  written += 1;
  // A name per upload, so that uploads running at the same time never share a file.
  const file = new File(Paths.cache, `upload-${Date.now()}-${written}-${fileName}`);
  file.create({ overwrite: true });
  file.write(bytes);
  return {
    part: { uri: file.uri, name: fileName, type: contentType },
    release: () => {
      try {
        if (file.exists) file.delete();
      } catch {
        // The cache directory is cleared by the system in any case.
      }
    },
  };
}
