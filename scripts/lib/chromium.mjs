// Finds a Chromium binary: CHROMIUM_PATH, else chromium/chromium-browser/google-chrome on PATH.
// When none is found and we run as root on Debian, Debian's package is installed.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { run } from './run.mjs';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  // A set CHROMIUM_PATH is final: when it isn't executable the result is null, with no search of
  // PATH.
  if (fromSetting) return isExecutable(fromSetting) ? fromSetting : null;
  // Directory order outranks name order: with PATH=/a:/b, /a/google-chrome is chosen over
  // /b/chromium.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // With CHROMIUM_PATH set an install couldn't help, since the second search would still look only
  // at that path.
  if (process.getuid?.() === 0 && !process.env.CHROMIUM_PATH) {
    console.log('[setup] installing Debian chromium');
    // `run` throws when a command fails, so a failed update ends here, before the install and the
    // error below.
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { env: { DEBIAN_FRONTEND: 'noninteractive' } });
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error('No Chromium found: install it (Debian package "chromium") or set CHROMIUM_PATH');
}

function isExecutable(path) {
  try {
    // accessSync reports by throwing, so a missing file and a denied one both become false.
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
