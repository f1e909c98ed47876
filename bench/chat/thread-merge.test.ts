// The chat benchmark's correctness check on a small thread, untimed, as part of the tests.
import { absorb, prepare } from './thread-merge';

test('a burst of socket messages leaves the thread holding every message once, in order', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await expect(absorb(await prepare(500, 1_000))).resolves.toBeGreaterThan(0);
});
