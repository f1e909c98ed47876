// The browser suite as `npm test` and `npm run e2e` run it: the web export built with the UI kit
// gallery and the push simulator, then the browser Jest files on the workers e2e/jest.config.js sets.

/** The browser tests look at the UI kit gallery and the push simulator, which only such a build holds. */
export const testBuildEnv = { EXPO_PUBLIC_UI_GALLERY: '1', EXPO_PUBLIC_PUSH_SIMULATOR: '1' };

export const browserJestArgs = ['-c', 'e2e/jest.config.js'];
