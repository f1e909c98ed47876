// Finds a Chromium binary (CHROMIUM_PATH, else chromium/chromium-browser/google-chrome on PATH) and
// other system commands the tests use; when one is missing and we run as root on Debian, its package is
// installed.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { run } from './run.mjs';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return isExecutable(fromSetting) ? fromSetting : null;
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
  if (!process.env.CHROMIUM_PATH && installDebianPackage('chromium')) {
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error('No Chromium found: install it (Debian package "chromium") or set CHROMIUM_PATH');
}

/** Makes sure a command is on PATH, installing its Debian package when we run as root. */
export function ensureCommand(command, debianPackage = command) {
  if (onPath(command) || installDebianPackage(debianPackage)) return;
  console.warn(`[setup] "${command}" is missing: install the Debian package "${debianPackage}"`);
}

function installDebianPackage(name) {
  if (process.getuid?.() !== 0) return false;
  console.log(`[setup] installing Debian ${name}`);
  run('apt-get', ['update', '-qq']);
  run('apt-get', ['install', '-y', '-qq', name], { env: { DEBIAN_FRONTEND: 'noninteractive' } });
  return true;
}

function onPath(command) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => isExecutable(join(dir, command)));
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
