// How a conversation's thread absorbs a burst of socket messages (see thread-merge.ts): a thread of
// 5,000 messages takes 10,000 messages in one burst, and so does a thread of 50,000. Each run checks
// that every message is held once and in order, and times, on the same data, a plain merge (a map by
// id and one sort) for comparison. The costs are processor time (see thread-merge.ts), not the wall
// clock, which on a shared machine counts other programs too. The data is built outside the timing,
// each timed part starts from a full garbage collection (so no run pays for the garbage of the one
// before), and the two sizes take turns, warm-ups included, so a change of the machine's load or of
// the compiled code touches both alike. The median cost per absorbed message over the runs is printed
// for both sizes. The thread must cost at most 2.5 times the plain merge at either size, and its cost
// at 50,000 at most 1.5 times its cost at 5,000: taking n messages into m costs a sort of the n and
// one pass over the m, not a sort of everything. The read marks of another person's messages go out
// in a task of their own after the thread shows the burst, so they are not part of it.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { absorb, prepare, referenceMerge } from './thread-merge';

const INCOMING = 10_000;
const SIZES = [5_000, 50_000] as const;
const RUNS = 11;
const WARM_UPS = 3;
const MAX_TO_REFERENCE = 2.5;
const MAX_SIZE_RATIO = 1.5;

// A context made after the flag is set has the collector's `gc`; Jest's own context does not (the
// npm script sets the flag too).
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Cost {
  thread: number;
  reference: number;
}

async function measure(): Promise<Cost[]> {
  const costs = SIZES.map(() => ({ thread: [] as number[], reference: [] as number[] }));
  for (let i = 0; i < WARM_UPS + RUNS; i++) {
    for (const [index, size] of SIZES.entries()) {
      const run = await prepare(size, INCOMING);
      collectGarbage();
      const referenceCost = referenceMerge(run);
      collectGarbage();
      const threadCost = await absorb(run);
      if (i < WARM_UPS) continue;
      costs[index].thread.push(threadCost);
      costs[index].reference.push(referenceCost);
    }
  }
  return costs.map(({ thread, reference }) => ({ thread: median(thread), reference: median(reference) }));
}

test('a burst of socket messages costs the thread little more than a plain merge, in a small and a large thread', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const [small, large] = await measure();
  const line = (label: string, cost: Cost) =>
    `${label}: thread ${cost.thread.toFixed(2)} µs per message, plain merge ${cost.reference.toFixed(2)} µs (${(cost.thread / cost.reference).toFixed(2)}x, at most ${MAX_TO_REFERENCE}x)\n`;
  const sizeRatio = large.thread / small.thread;
  process.stdout.write(
    line('thread of 5,000', small) +
      line('thread of 50,000', large) +
      `thread cost at 50,000 / at 5,000: ${sizeRatio.toFixed(2)} (at most ${MAX_SIZE_RATIO})\n`,
  );
  expect(small.thread / small.reference).toBeLessThanOrEqual(MAX_TO_REFERENCE);
  expect(large.thread / large.reference).toBeLessThanOrEqual(MAX_TO_REFERENCE);
  expect(sizeRatio).toBeLessThanOrEqual(MAX_SIZE_RATIO);
});
