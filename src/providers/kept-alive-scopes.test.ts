/**
 * Every kept-alive provider and family the application declares says whose state it holds: the
 * type asks for it, and this walk catches what a cast or plain JavaScript would slip past.
 */
import { keptAliveIn, keptAliveModules } from './declared-providers.testkit';

jest.mock('@/platform/application', () => jest.requireActual('@/platform/application/fake'));

it('finds the modules that declare kept-alive providers', () => {
  expect(keptAliveModules.length).toBeGreaterThan(40);
});

it.each(keptAliveModules)('%s: each kept-alive provider states its scope', (_name, file) => {
  const unscoped = keptAliveIn(file)
    .filter((entry) => entry.scope !== 'account' && entry.scope !== 'application')
    .map((entry) => entry.name);
  expect(unscoped).toEqual([]);
});
