import { spawnSync } from 'node:child_process';

/** Runs a command with inherited output; throws when it fails unless `allowFailure` is set. */
export function run(command, args, { cwd, env, allowFailure = false } = {}) {
  const result = spawnSync(command, args, { cwd, env: { ...process.env, ...env }, stdio: 'inherit' });
  if (result.error) throw result.error;
  if (result.status !== 0 && !allowFailure) {
    throw new Error(`${command} ${args.join(' ')} exited with ${result.status ?? result.signal}`);
  }
  return result.status === 0;
}

/** The Expo CLI works offline here: no network look-ups, no telemetry. */
export const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOCTOR: '1', CI: '1' };
