/**
 * Local time follows the process's time zone, which a Jest worker cannot change for itself; these
 * checks run DateTime in a fresh Node process under a chosen TZ.
 */
import { execFileSync } from 'child_process';
import { buildSync } from 'esbuild';
import path from 'path';

/**
 * The child process gets its code as a single string, so the TypeScript and its imports are
 * bundled into one CommonJS text, kept in memory by `write: false`.
 */
const bundle = buildSync({
  entryPoints: [path.join(__dirname, 'date-time.ts')],
  bundle: true,
  format: 'cjs',
  platform: 'node',
  write: false,
}).outputFiles[0].text;

/** Runs `body` (which sees `DateTime`) under the time zone `tz` and returns what it returns. */
function inZone(tz: string, body: string): unknown {
  // The result travels over stdout as JSON, so the body should return plain data; a DateTime in it
  // would arrive as its ISO text, through `toJSON`.
  const script = `${bundle}\nprocess.stdout.write(JSON.stringify(((DateTime) => { ${body} })(module.exports.DateTime)));`;
  // TZ is in the environment before the child starts. A child that exits with an error makes this
  // call throw, so an exception in the body fails the test.
  const output = execFileSync(process.execPath, ['-e', script], { env: { ...process.env, TZ: tz } });
  return JSON.parse(output.toString());
}

describe('DateTime in a local time zone', () => {
  it('Asia/Tehran (UTC+03:30): local text stays local, converts to and from UTC', () => {
    const result = inZone(
      'Asia/Tehran',
      `
      const local = DateTime.parse('2024-01-31T10:20:30.123456');
      const fromUtc = DateTime.parse('2024-01-31T10:20:30Z').toLocal();
      const built = DateTime.local(2024, 1, 31, 10, 20, 30, 123, 456);
      return {
        local: local.toIso8601String(),
        isUtc: local.isUtc,
        asUtc: local.toUtc().toIso8601String(),
        fromUtc: fromUtc.toIso8601String(),
        fromUtcFields: [fromUtc.hour, fromUtc.minute],
        builtEqualsParsed: built.equals(local),
        backToUtc: fromUtc.toUtc().toIso8601String(),
        firstCentury: DateTime.local(99, 1, 1).toIso8601String(),
      };`,
    );
    // 10:20 local less 3:30 is 06:50 UTC, and 10:20 UTC plus 3:30 is 13:50 local. Year 99 must not
    // turn into 1999.
    expect(result).toEqual({
      local: '2024-01-31T10:20:30.123456',
      isUtc: false,
      asUtc: '2024-01-31T06:50:30.123456Z',
      fromUtc: '2024-01-31T13:50:30.000',
      fromUtcFields: [13, 50],
      builtEqualsParsed: true,
      backToUtc: '2024-01-31T10:20:30.000Z',
      firstCentury: '0099-01-01T00:00:00.000',
    });
  });

  it('America/New_York: the offset follows daylight saving time', () => {
    const result = inZone(
      'America/New_York',
      `
      return [
        DateTime.parse('2024-01-15T12:00:00Z').toLocal().toIso8601String(),
        DateTime.parse('2024-07-15T12:00:00Z').toLocal().toIso8601String(),
        DateTime.parse('2024-07-15T08:00:00').toUtc().toIso8601String(),
        DateTime.local(2024, 11, 3, 12).toUtc().hour,
      ];`,
    );
    // New York is at UTC-5 in January and UTC-4 in July, so noon UTC reads 07:00, then 08:00. On 3
    // November 2024 the clocks go back at 02:00, so noon is already at UTC-5, which gives 17.
    expect(result).toEqual(['2024-01-15T07:00:00.000', '2024-07-15T08:00:00.000', '2024-07-15T12:00:00.000Z', 17]);
  });
});
