// How a conversation's thread absorbs a burst of socket messages (see thread-merge.ts): a thread of
// 5,000 messages takes 10,000 messages in one burst, then the same with a thread of 50,000. Each run
// checks that every message is held once and in order; the median cost per absorbed message (after
// a warm-up, with the data built outside the timing) is printed for both sizes with their ratio,
// which must stay at most 2: the cost of a message must not grow with the thread.
import { absorb, prepare } from './thread-merge';

const INCOMING = 10_000;
const RUNS = 11;
const WARM_UPS = 2;
const TARGET_RATIO = 2;

async function median(size: number): Promise<number> {
  const costs: number[] = [];
  for (let i = 0; i < WARM_UPS + RUNS; i++) {
    const run = await prepare(size, INCOMING);
    const cost = await absorb(run);
    if (i >= WARM_UPS) costs.push(cost);
  }
  costs.sort((a, b) => a - b);
  return costs[Math.floor(costs.length / 2)];
}

test('a burst of socket messages costs the same per message in a small and a large thread', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const small = await median(5_000);
  const large = await median(50_000);
  const ratio = large / small;
  process.stdout.write(
    `thread of 5,000: ${small.toFixed(2)} µs per message\nthread of 50,000: ${large.toFixed(2)} µs per message\nratio: ${ratio.toFixed(2)} (at most ${TARGET_RATIO})\n`,
  );
  expect(ratio).toBeLessThanOrEqual(TARGET_RATIO);
});
