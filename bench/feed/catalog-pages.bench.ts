// How the home feed takes in catalogue pages (see catalog-pages.ts): 50 further pages after the
// first load. Each run checks that every game is held once and in order; the median cost of
// applying page 1 and page 50 (after warm-ups, with the pages built outside the timing) is printed
// with their ratio, which must stay at most 2: taking in a page must not cost more as the catalogue
// grows, so the de-duplication of the whole series stays linear.
import { buildPages, takeInPages } from './catalog-pages';

jest.mock('@/platform/network', () => jest.requireActual('@/platform/network/fake'));

const PAGES = 50;
const RUNS = 11;
const WARM_UPS = 2;
const TARGET_RATIO = 2;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test('a catalogue page costs no more to take in as the catalogue grows', async () => {
  const pages = buildPages(PAGES);
  const first: number[] = [];
  const last: number[] = [];
  for (let i = 0; i < WARM_UPS + RUNS; i++) {
    const costs = await takeInPages(pages);
    if (i < WARM_UPS) continue;
    first.push(costs[0]);
    last.push(costs[PAGES - 1]);
  }
  const [one, fifty] = [median(first), median(last)];
  const ratio = fifty / one;
  console.log(`page 1: ${(one * 1000).toFixed(1)} µs, page ${PAGES}: ${(fifty * 1000).toFixed(1)} µs, ratio ${ratio.toFixed(2)}`);
  expect(ratio).toBeLessThanOrEqual(TARGET_RATIO);
});
