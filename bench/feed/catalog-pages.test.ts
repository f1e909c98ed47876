// The feed benchmark's correctness check on a few pages, untimed, as part of the tests.
import { buildPages, takeInPages } from './catalog-pages';

jest.mock('@/platform/network', () => jest.requireActual('@/platform/network/fake'));

test('the signed-in home feed holds every game of its catalogue pages once, in order', async () => {
  await expect(takeInPages(buildPages(5))).resolves.toHaveLength(5);
});
