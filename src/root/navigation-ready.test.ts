/*
 * Tests _isNavigationReady by starting from states that pass every condition and patching one
 * entry at a time. A false result can therefore be traced to the patched entry alone.
 */
import { AsyncValue } from '@/core/provider';
import { AppMaintenanceStatus, MaintenanceStatus } from '@/models/app-status';
import { AuthInfo } from '@/models/auth';

import { _isNavigationReady, type NavigationReadyStates } from './navigation-ready';

/**
 * The access token need not be decodable here: readiness only asks whether a session value exists,
 * not whose it is.
 */
const ready: NavigationReadyStates = {
  startup: AsyncValue.data(undefined),
  session: AsyncValue.data(new AuthInfo({ accessToken: 'access' })),
  version: AsyncValue.data(null),
  maintenance: AsyncValue.data(new AppMaintenanceStatus(MaintenanceStatus.ok)),
  shouldGoToVersionCheckScreen: () => false,
};

describe('whether navigation is ready', () => {
  it('is once everything has loaded, a user is signed in, maintenance is ok and no update is due', () => {
    expect(_isNavigationReady(ready)).toBe(true);
  });

  it('stays ready while a state reloads with its earlier value', () => {
    // Loading that carries an earlier value is not a cold load, so a background reload does not
    // close navigation again.
    const reloading = AsyncValue.loading<void>().copyWithPrevious(AsyncValue.data(undefined));
    expect(_isNavigationReady({ ...ready, startup: reloading })).toBe(true);
  });

  // The error cases have finished loading but hold no value; they must be refused as well, not
  // only the loading ones.
  it.each<[string, Partial<NavigationReadyStates>]>([
    ['the start-up logic runs for the first time', { startup: AsyncValue.loading() }],
    ['the version loads for the first time', { version: AsyncValue.loading() }],
    ['signed out', { session: AsyncValue.data(null) }],
    ['the session failed without a value', { session: AsyncValue.error(new Error('storage')) }],
    ['maintenance has no value', { maintenance: AsyncValue.error(new Error('offline')) }],
    ['maintenance is active', { maintenance: AsyncValue.data(new AppMaintenanceStatus(MaintenanceStatus.active)) }],
    ['the update screen is due', { shouldGoToVersionCheckScreen: () => true }],
  ])('is not while %s', (_case, patch) => {
    expect(_isNavigationReady({ ...ready, ...patch })).toBe(false);
  });
});
