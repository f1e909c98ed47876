// How a conversation's thread absorbs a burst of socket messages (see thread-merge.ts): a thread of
// 5,000 messages takes 10,000 messages in one burst, then the same with a thread of 50,000. Each run
// checks that every message is held once and in order, and times, on the same data, a plain merge
// (a map by id and one sort) for comparison. The medians per absorbed message (after a warm-up, with
// the data built outside the timing) are printed for both sizes. The thread must cost at most 3 times
// the plain merge at either size, and its cost at 50,000 at most 1.5 times its cost at 5,000: taking
// n messages into m costs a sort of the n and one pass over the m, not a sort of everything.
import { absorb, prepare, referenceMerge } from './thread-merge';

const INCOMING = 10_000;
const RUNS = 11;
const WARM_UPS = 2;
const MAX_TO_REFERENCE = 3;
const MAX_SIZE_RATIO = 1.5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(size: number): Promise<{ thread: number; reference: number }> {
  const thread: number[] = [];
  const reference: number[] = [];
  for (let i = 0; i < WARM_UPS + RUNS; i++) {
    const run = await prepare(size, INCOMING);
    const referenceCost = referenceMerge(run);
    const threadCost = await absorb(run);
    if (i < WARM_UPS) continue;
    thread.push(threadCost);
    reference.push(referenceCost);
  }
  return { thread: median(thread), reference: median(reference) };
}

test('a burst of socket messages costs the thread little more than a plain merge, in a small and a large thread', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const small = await measure(5_000);
  const large = await measure(50_000);
  const line = (label: string, cost: { thread: number; reference: number }) =>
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
