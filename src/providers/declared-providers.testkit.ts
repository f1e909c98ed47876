/**
 * The providers and families the application declares, found by walking its modules: for checks
 * that must reach every one, including those a new module adds.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

import { ProviderBase, type AnyProvider, type StateScope } from '@/core/provider';

const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|testkit)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

export interface Declared {
  readonly name: string;
  readonly keepAlive: boolean;
  readonly scope: unknown;
  /** The provider itself; null for a family. */
  readonly provider: AnyProvider | null;
}

/** A provider, or a family (a function carrying its options). */
function declared(value: unknown, exportName: string): Declared | null {
  if (value instanceof ProviderBase) {
    return { name: value.name ?? exportName, keepAlive: value.keepAlive, scope: value.scope, provider: value };
  }
  if (typeof value === 'function' && 'overrideWith' in value && 'keepAlive' in value) {
    const family = value as unknown as { name: string; keepAlive: boolean; scope?: StateScope };
    return { name: family.name || exportName, keepAlive: family.keepAlive, scope: family.scope, provider: null };
  }
  return null;
}

/** The modules outside the container itself that declare kept-alive providers, as [path under src, file]. */
export const keptAliveModules: readonly [string, string][] = sourceFiles(SRC)
  .filter((file) => /keepAlive/.test(readFileSync(file, 'utf8')) && !file.includes(join('core', 'provider')))
  .map((file) => [relative(SRC, file), file]);

/** The kept-alive providers and families a module declares. */
export function keptAliveIn(file: string): Declared[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const exports = require(file) as Record<string, unknown>;
  return Object.entries(exports)
    .map(([exportName, value]) => declared(value, exportName))
    .filter((entry): entry is Declared => entry !== null && entry.keepAlive);
}
