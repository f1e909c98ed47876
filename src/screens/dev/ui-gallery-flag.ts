/**
 * The UI kit gallery exists in development builds, and in an export built with
 * EXPO_PUBLIC_UI_GALLERY=1 (the browser tests build one); a store build never shows it.
 */
export const uiGalleryEnabled = __DEV__ || process.env.EXPO_PUBLIC_UI_GALLERY === '1';
