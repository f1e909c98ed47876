import * as fc from 'fast-check';

import { DecodeError, isJsonMap, type JsonMap } from '@/core/json';

type Path = readonly (string | number)[];

/** Every path to a value inside `json` (objects and lists alike), the root excluded. */
function pathsOf(json: unknown, prefix: Path = []): Path[] {
  const children: [string | number, unknown][] = Array.isArray(json)
    ? json.map((value, index) => [index, value])
    : isJsonMap(json)
      ? Object.entries(json)
      : [];
  return children.flatMap(([key, value]) => [[...prefix, key], ...pathsOf(value, [...prefix, key])]);
}

/** A deep copy of `json` with the value at `path` removed (`remove`) or replaced. */
function mutateAt(json: unknown, path: Path, replacement: { remove: true } | { value: unknown }): unknown {
  const copy: unknown = structuredClone(json);
  let parent = copy as Record<string | number, unknown>;
  for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if ('remove' in replacement) {
    if (Array.isArray(parent)) parent.splice(last as number, 1);
    else delete parent[last];
  } else {
    parent[last] = replacement.value;
  }
  return copy;
}

/** The fixture with one value somewhere inside it dropped, set to null or set to a random JSON value. */
export function mutationsOf(fixture: JsonMap): fc.Arbitrary<unknown> {
  const paths = pathsOf(fixture);
  return fc
    .tuple(fc.constantFrom(...paths), fc.oneof(fc.constant(undefined), fc.constant(null), fc.jsonValue()))
    .map(([path, value]) => mutateAt(fixture, path, value === undefined ? { remove: true } : { value }));
}

/** Asserts that `read` either returns or throws a `DecodeError`, for random JSON and mutations of `fixture`. */
export function expectOnlyDecodeErrors(read: (json: unknown) => unknown, fixture: JsonMap, numRuns = 300): void {
  fc.assert(
    fc.property(fc.oneof(fc.jsonValue(), mutationsOf(fixture)), (json) => {
      try {
        read(json);
      } catch (error) {
        if (!(error instanceof DecodeError)) throw error;
      }
    }),
    { numRuns },
  );
}

/** The `DecodeError` that `read` throws; fails the test when it returns or throws anything else. */
export function decodeErrorOf(read: () => unknown): DecodeError {
  try {
    read();
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw error;
  }
  throw new Error('expected a DecodeError, but the read succeeded');
}
