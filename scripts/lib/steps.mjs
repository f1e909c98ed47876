// The steps of `npm test` run side by side; each one's output is kept and printed as one block when
// it ends, so the log reads step by step whatever the order they finish in.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

/** The cores this process may use (a `taskset` mask counts). */
export const cores = availableParallelism();

/**
 * Runs a command with stdout and stderr kept together, in the order they came. Resolves (never
 * rejects) with whether it exited with 0 and what it wrote.
 */
export function runCaptured(command, args, { cwd, env } = {}) {
  return new Promise((resolve) => {
    const chunks = [];
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    child.on('error', (error) => chunks.push(Buffer.from(`${error}\n`)));
    child.on('close', (code) => resolve({ ok: code === 0, output: Buffer.concat(chunks).toString('utf8') }));
  });
}

/** One block of the log: the step's name, what it wrote, and how it ended. */
export function printStep(name, output, verdict, startedAt) {
  const seconds = Math.round((Date.now() - startedAt) / 1000);
  process.stdout.write(
    `\n=== ${name}\n${output}${output.endsWith('\n') || output === '' ? '' : '\n'}=== ${name}: ${verdict} (${seconds} s)\n`,
  );
}

/**
 * The tally of a Jest run from its JSON report: a suite that fails to load has no tests of its own
 * and counts as one failure, and a run that failed with nothing failed in it counts as one too.
 */
export function jestTally(reportPath, ok) {
  if (!existsSync(reportPath)) return { passed: 0, failed: 1, verdict: 'FAILED (no results)' };
  const summary = JSON.parse(readFileSync(reportPath, 'utf8'));
  const brokenSuites = summary.testResults.filter((s) => s.status === 'failed' && s.assertionResults.length === 0).length;
  let failed = summary.numFailedTests + brokenSuites;
  if (!ok && failed === 0) failed = 1;
  return { passed: summary.numPassedTests, failed, verdict: `${summary.numPassedTests} passed, ${failed} failed` };
}

/** Runs Jest with a JSON report in `resultsDir`; resolves with its output and tally. */
export async function runJest(name, args, { cwd, env, resultsDir }) {
  const report = join(resultsDir, `${name}.json`);
  rmSync(report, { force: true });
  const { ok, output } = await runCaptured('npx', ['jest', ...args, '--json', `--outputFile=${report}`], {
    cwd,
    env: { TZ: 'UTC', ...env },
  });
  return { output, ...jestTally(report, ok) };
}
