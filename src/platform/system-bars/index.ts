export type IconBrightness = 'light' | 'dark';

/** How the status and navigation bars look. Icon brightness is the colour of the icons themselves. */
export interface SystemBarStyle {
  readonly statusBarColor: string;
  readonly statusBarIconBrightness: IconBrightness;
  /** The brightness of the status bar's background, for platforms that take that instead of the icons'. */
  readonly statusBarBrightness: IconBrightness;
  readonly navigationBarColor: string;
  readonly navigationBarIconBrightness: IconBrightness;
}

/**
 * Web build: the browser draws its own bars; where it colours its toolbar after the page's
 * "theme-color", that follows the status bar colour.
 */
export function applySystemBarStyle(style: SystemBarStyle): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = style.statusBarColor;
}
