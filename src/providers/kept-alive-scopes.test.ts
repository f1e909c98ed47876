/**
 * Every kept-alive provider and family the application declares says whose state it holds: the
 * type asks for it, and this walk catches what a cast or plain JavaScript would slip past.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

import { ProviderBase } from '@/core/provider';

jest.mock('@/platform/application', () => jest.requireActual('@/platform/application/fake'));

const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|testkit)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

interface Declared {
  readonly name: string;
  readonly keepAlive: boolean;
  readonly scope: unknown;
}

/** A provider, or a family (a function carrying its options). */
function declared(value: unknown, exportName: string): Declared | null {
  if (value instanceof ProviderBase) return { name: value.name ?? exportName, keepAlive: value.keepAlive, scope: value.scope };
  if (typeof value === 'function' && 'overrideWith' in value && 'keepAlive' in value) {
    const family = value as unknown as Declared;
    return { name: family.name || exportName, keepAlive: family.keepAlive, scope: (value as { scope?: unknown }).scope };
  }
  return null;
}

// Modules that declare a provider through the container's options.
const declaring = sourceFiles(SRC).filter(
  (file) => /keepAlive/.test(readFileSync(file, 'utf8')) && !file.includes(join('core', 'provider')),
);

it('finds the modules that declare kept-alive providers', () => {
  expect(declaring.length).toBeGreaterThan(40);
});

it.each(declaring.map((file) => [relative(SRC, file), file]))('%s: each kept-alive provider states its scope', (_name, file) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const exports = require(file) as Record<string, unknown>;
  const found = Object.entries(exports)
    .map(([exportName, value]) => declared(value, exportName))
    .filter((entry): entry is Declared => entry !== null && entry.keepAlive);
  const unscoped = found.filter((entry) => entry.scope !== 'account' && entry.scope !== 'application').map((entry) => entry.name);
  expect(unscoped).toEqual([]);
});
