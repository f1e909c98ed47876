/*
 * Fixes the line format parseEnv accepts: how it trims, unquotes and splits, what it skips
 * silently and what it reports.
 */
import { parseEnv, type MalformedLine } from '@/core/config';

describe('parseEnv', () => {
  // Only the first "=" splits, and only a matching pair of quotes is removed, so a lone quote
  // stays. Trimming comes before unquoting, which keeps the spaces inside quotes.
  it.each([
    ['KEY=value', 'value'],
    ['  KEY  =  spaced value  ', 'spaced value'],
    ['KEY=a=b==c', 'a=b==c'],
    ['KEY="double quoted"', 'double quoted'],
    ["KEY='single quoted'", 'single quoted'],
    ['KEY=" padded inside "', ' padded inside '],
    ['KEY="mismatched\'', '"mismatched\''],
    ['KEY="', '"'],
    ['KEY=', ''],
    ['KEY=""', ''],
    ['export KEY=exported', 'exported'],
    ['KEY=value # not a comment', 'value # not a comment'],
    ['KEY=https://example.com/a?b=c#top', 'https://example.com/a?b=c#top'],
  ])('%s gives %p', (line, value) => {
    expect(parseEnv(line).get('KEY')).toBe(value);
  });

  // The lone \r ends the indented comment, so B=2 is read as its own line. A=3 replaces A=1 but
  // keeps its first position in the map.
  it('skips comments and blank lines, reads every line ending, and lets a later key win', () => {
    const text = '\uFEFF# comment\r\nA=1\r\n\n   \n  # indented comment\rB=2\nA=3\n';
    expect([...parseEnv(text)]).toEqual([
      ['A', '3'],
      ['B', '2'],
    ]);
  });

  // Reports carry the 1-based line number and the untrimmed text, and good lines after a bad one
  // are still read.
  it('skips and reports malformed lines, and never throws', () => {
    const reported: MalformedLine[] = [];
    const values = parseEnv('GOOD=1\nno equals sign\n=value\nMY KEY=1\n  = \nexport\nALSO_GOOD=2', (line) => reported.push(line));
    expect([...values.keys()]).toEqual(['GOOD', 'ALSO_GOOD']);
    expect(reported).toEqual([
      { lineNumber: 2, text: 'no equals sign', reason: 'no "="' },
      { lineNumber: 3, text: '=value', reason: 'empty key' },
      { lineNumber: 4, text: 'MY KEY=1', reason: 'key contains whitespace' },
      { lineNumber: 5, text: '  = ', reason: 'empty key' },
      { lineNumber: 6, text: 'export', reason: 'no "="' },
    ]);
    expect(() => parseEnv('junk\n=\n"')).not.toThrow();
  });

  // Holds because the result is a Map, where '__proto__' is an ordinary key.
  it('keeps a key named like an object member as plain data', () => {
    const values = parseEnv('__proto__=x\nconstructor=y');
    expect(values.get('__proto__')).toBe('x');
    expect(values.get('constructor')).toBe('y');
  });
});
