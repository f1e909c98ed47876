/*
 * Checks the true or false that loadAppFonts gives for a load that succeeds and one that fails.
 */
import { loadAsync } from 'expo-font';

import { loadAppFonts } from './app-fonts';
import { AppTheme } from './app-theme';

// Only loadAsync is replaced; the rest stays real because loadAppFonts also reads FontDisplay from
// this module.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));

const load = loadAsync as jest.Mock;

describe('loadAppFonts', () => {
  it('registers a face under the family of the text styles', async () => {
    load.mockResolvedValueOnce(undefined);
    await expect(loadAppFonts()).resolves.toBe(true);
    const families = Object.keys(load.mock.calls[0][0]);
    expect(families).toEqual([AppTheme.lightTheme.textTheme.bodyMedium.fontFamily]);
  });

  it('lets start-up go on with the system face when the face cannot be loaded', async () => {
    load.mockRejectedValueOnce(new Error('network'));
    await expect(loadAppFonts()).resolves.toBe(false);
  });
});
