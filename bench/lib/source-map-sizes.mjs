// Splits an exported bundle's bytes over the packages its source map names: each generated segment
// counts towards the source it maps to, up to the next segment on the line.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...BASE64].map((c, i) => [c, i]));

/** Decodes one line's segments as [generatedColumn, sourceIndex] pairs (absolute values). */
function* segments(line, state) {
  let column = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const d = digit.get(char);
      if (d === undefined) throw new Error(`Bad source map character "${char}"`);
      value += (d & 31) << shift;
      if (d & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length > 1) state.source += fields[1];
    yield [column, fields.length > 1 ? state.source : -1];
  }
}

/** The package a source path belongs to; the app's own files count as one. */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at === -1) return '(app code)';
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/** Bytes of generated code per package for one bundle and its map; unmapped bytes go to "(unmapped)". */
export function packageSizes(bundlePath, mapPath) {
  const code = readFileSync(bundlePath, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(mapPath, 'utf8'));
  const owners = (map.sources ?? []).map(packageOf);
  const sizes = new Map();
  const add = (name, bytes) => bytes > 0 && sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  const state = { source: 0 };
  const lines = map.mappings.split(';');
  code.forEach((text, index) => {
    const marks = lines[index] === undefined ? [] : [...segments(lines[index], state)];
    let from = 0;
    let owner = '(unmapped)';
    for (const [column, source] of marks) {
      add(owner, Buffer.byteLength(text.slice(from, column)));
      from = column;
      owner = source === -1 ? '(unmapped)' : owners[source];
    }
    add(owner, Buffer.byteLength(text.slice(from)) + 1);
  });
  return sizes;
}
