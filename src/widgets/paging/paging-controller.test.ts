/*
 * Drives the paging controller without a view, using fetch functions that record the requested
 * keys or hold their answers back. `start` and `dispose` stand for the list being shown and
 * hidden, and `onItemBuilt` for a row being rendered.
 */
import { PagingController } from './paging-controller';

const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * A zero timer fires after the pending microtasks, so both the queued request and the handling of
 * its answer are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('asks for the next page near the end and stops after an empty page', async () => {
  const keys: number[] = [];
  const pages = [page(0, 10), []];
  const controller = new PagingController((key) => {
    keys.push(key);
    return Promise.resolve(pages[key - 1]);
  });
  controller.start();
  await settle();
  // Ten items with a prefetch distance of 3 put the threshold at index 7: 6 asks for nothing, 7
  // asks for page 2.
  controller.onItemBuilt(6);
  expect(keys).toEqual([1]);
  controller.onItemBuilt(7);
  await settle();
  // Index 9 is past the threshold, but the empty page has set the status to 'completed', so no
  // third key appears.
  controller.onItemBuilt(9);
  await settle();
  expect(keys).toEqual([1, 2]);
  expect(controller.state).toMatchObject({ status: 'completed', items: page(0, 10) });
});

it('retries the failed next page, and a refresh drops pages and late answers', async () => {
  let fail = true;
  let release: (items: number[]) => void = () => undefined;
  const keys: number[] = [];
  const controller = new PagingController((key) => {
    keys.push(key);
    if (key === 1) return Promise.resolve(page(0, 10));
    if (key === 2 && fail) return Promise.reject(new Error('down'));
    return new Promise<number[]>((resolve) => (release = resolve));
  });
  controller.start();
  await settle();
  controller.onItemBuilt(9);
  await settle();
  expect(controller.state.status).toBe('nextError');
  fail = false;
  // The retry calls the fetch for key 2 synchronously, so `release` already holds its resolver
  // when the refresh raises the generation. The answer released later belongs to the old
  // generation and is dropped.
  controller.retry();
  await controller.refresh();
  release(page(100, 10));
  await settle();
  expect(keys).toEqual([1, 2, 2, 1]);
  expect(controller.state).toMatchObject({ status: 'ongoing', items: page(0, 10) });
});

it('asks for the next page after the render that built the items, once for all of them', async () => {
  const keys: number[] = [];
  const controller = new PagingController((key) => {
    keys.push(key);
    return Promise.resolve(page(key * 10, 10));
  });
  controller.start();
  await settle();
  let notified = 0;
  controller.subscribe(() => notified++);
  // One render builds the last rows together: nothing may change until it is over.
  for (const index of [7, 8, 9]) controller.onItemBuilt(index);
  // Index 7 queues the request and 8 and 9 find it queued; its microtask cannot run before the
  // next `await`.
  expect([notified, controller.state.status]).toEqual([0, 'ongoing']);
  await settle();
  expect(keys).toEqual([1, 2]);
  expect(controller.state.items).toHaveLength(20);
});

it('shown again, asks again for the page the former showing waited for, and drops that late answer', async () => {
  const answers: ((items: number[]) => void)[] = [];
  const controller = new PagingController((_key: number) => new Promise<number[]>((resolve) => answers.push(resolve)));
  controller.start();
  controller.dispose();
  controller.refresh().catch(() => undefined);
  // A refresh while hidden only resets the state; the fetch waits for the next `start`, which adds
  // `answers[1]`.
  expect(answers).toHaveLength(1);
  controller.start();
  answers[0](page(100, 10));
  answers[1](page(0, 10));
  await settle();
  expect(controller.state).toMatchObject({ status: 'ongoing', items: page(0, 10) });
});
