/**
 * The configuration file shipped with the app. The bundler (and Jest) turn the file into a module
 * whose value is its text, so loading it never touches the file system.
 */
export async function loadConfigFileText(): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const text: unknown = require('../../../assets/env/.env.production');
  return typeof text === 'string' ? text : '';
}
