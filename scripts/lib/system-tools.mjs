// Finds a Chromium binary (CHROMIUM_PATH, else Chromium's headless shell, else chromium/
// chromium-browser/google-chrome on PATH) and other system commands the tests use; when one is missing
// and we run as root on Debian, its package is installed.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { run } from './run.mjs';

// The headless shell draws pages without the full browser's window machinery: the browser suite
// takes about a quarter less processor time on it than on the full browser run headless.
const headlessShell = 'chromium-headless-shell';
const browsers = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** CHROMIUM_PATH, else the first browser on PATH: the headless shell first unless `shell` is false. */
export function findChromium({ shell = true } = {}) {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return isExecutable(fromSetting) ? fromSetting : null;
  for (const name of shell ? [headlessShell, ...browsers] : browsers) {
    const found = commandPath(name);
    if (found !== null) return found;
  }
  return null;
}

export function ensureChromium({ shell = true } = {}) {
  const debianPackage = shell ? headlessShell : 'chromium';
  // The shell is installed even beside a full browser, which still serves if that fails.
  const missing = (shell ? commandPath(headlessShell) : findChromium({ shell })) === null;
  if (!process.env.CHROMIUM_PATH && missing) installDebianPackage(debianPackage);
  const found = findChromium({ shell });
  if (found) return found;
  throw new Error(`No Chromium found: install it (Debian package "${debianPackage}") or set CHROMIUM_PATH`);
}

/** Makes sure a command is on PATH, installing its Debian package when we run as root. */
export function ensureCommand(command, debianPackage = command) {
  if (commandPath(command) !== null || installDebianPackage(debianPackage)) return;
  console.warn(`[setup] "${command}" is missing: install the Debian package "${debianPackage}"`);
}

/** Installs a Debian package when we run as root; whether it was installed. */
function installDebianPackage(name) {
  if (process.getuid?.() !== 0) return false;
  console.log(`[setup] installing Debian ${name}`);
  return (
    run('apt-get', ['update', '-qq'], { allowFailure: true }) &&
    run('apt-get', ['install', '-y', '-qq', name], { env: { DEBIAN_FRONTEND: 'noninteractive' }, allowFailure: true })
  );
}

function commandPath(command) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, command);
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
