/*
 * Checks that the location service is one shared instance whose answer resolves to null.
 */
import { LocationService } from './index';

describe('LocationService', () => {
  it('is one service for the process and answers no location', async () => {
    expect(LocationService.getInstance()).toBe(LocationService.getInstance());
    await expect(LocationService.getInstance().getLocationInfo()).resolves.toBeNull();
  });
});
