import { AppConfig, type AppConfiguration } from '@/core/config';

/**
 * The configuration file shipped with the app. The bundler (and Jest) turn the file into a module
 * whose value is its text, so loading it never touches the file system.
 */
export async function loadConfigFileText(): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const text: unknown = require('../../../assets/env/.env.production');
  if (typeof text === 'string') return text;
  // A bundler that does not hand the file over as text leaves every setting at its default.
  console.error('[Config] the configuration file was not bundled as text; using built-in defaults');
  return '';
}

/** Loads the shipped file into the process configuration; a malformed line is skipped with a debug line. */
export async function loadShippedConfiguration(config: AppConfiguration = AppConfig): Promise<void> {
  config.load(await loadConfigFileText(), (line) => {
    console.debug(`[Config] skipped line ${line.lineNumber} (${line.reason})`);
  });
}
