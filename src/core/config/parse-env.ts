/** A line of a configuration text that was skipped because it is not `KEY=value`. */
export interface MalformedLine {
  /** 1-based. */
  lineNumber: number;
  text: string;
  reason: 'no "="' | 'empty key' | 'key contains whitespace';
}

const EXPORT_PREFIX = /^export\s+/;
const WHITESPACE = /\s/;

function unquote(value: string): string {
  if (value.length >= 2) {
    const first = value[0];
    if ((first === '"' || first === "'") && value[value.length - 1] === first) return value.slice(1, -1);
  }
  return value;
}

/**
 * Reads `KEY=value` lines. Blank lines and lines starting with "#" are ignored; an optional leading
 * `export ` is dropped; key and value are trimmed; the value is everything after the first "=",
 * with one pair of surrounding single or double quotes removed. A later line wins over an earlier
 * one of the same key. A line that is not `KEY=value` is skipped and reported; this never throws.
 */
export function parseEnv(text: string, onMalformed?: (line: MalformedLine) => void): Map<string, string> {
  const values = new Map<string, string>();
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i].trim();
    if (line === '' || line.startsWith('#')) continue;
    const assignment = line.replace(EXPORT_PREFIX, '');
    const eq = assignment.indexOf('=');
    const key = eq < 0 ? '' : assignment.slice(0, eq).trim();
    const reason: MalformedLine['reason'] | null =
      eq < 0 ? 'no "="' : key === '' ? 'empty key' : WHITESPACE.test(key) ? 'key contains whitespace' : null;
    if (reason !== null) {
      onMalformed?.({ lineNumber: i + 1, text: lines[i], reason });
      continue;
    }
    values.set(key, unquote(assignment.slice(eq + 1).trim()));
  }
  return values;
}
